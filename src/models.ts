/*
 * Holds the app's plain records and fixed lists, along with the functions that turn a sector or
 * project size into a label or icon. Sectors and sizes are string unions, and the tables keyed by
 * them must have an entry for each member or the code does not compile. The label functions take
 * the language as a flag from the caller, so nothing here knows which language is current. Fields
 * are readonly to the compiler except the working values of RoomScan and the read flag of
 * AppNotification, which change in place.
 */
import {
  briefcaseOutline,
  businessOutline,
  homeOutline,
  leafOutline,
  storefrontOutline,
} from 'ionicons/icons';

export type Sector = 'housing' | 'offices' | 'factories' | 'agriculture' | 'trade';

/** In the order of the sector chips on the home and shop tabs. */
export const sectors: readonly Sector[] = [
  'housing',
  'offices',
  'factories',
  'agriculture',
  'trade',
];

/**
 * The Record type rejects a missing sector here, but the `sectors` array gets no such check: a
 * sector added to the union must also be added to that list by hand, or code walking the list
 * passes over it.
 */
const sectorLabels: Record<Sector, { readonly en: string; readonly ar: string }> = {
  housing: { en: 'Housing', ar: 'السكن' },
  offices: { en: 'Offices', ar: 'المكاتب' },
  factories: { en: 'Factories & warehouses', ar: 'المصانع والمخازن' },
  agriculture: { en: 'Agriculture', ar: 'الزراعة' },
  trade: { en: 'Trade', ar: 'التجارة' },
};

const sectorIcons: Record<Sector, string> = {
  housing: homeOutline,
  offices: briefcaseOutline,
  // Ionicons has no warehouse; the building outline reads as industrial premises.
  factories: businessOutline,
  agriculture: leafOutline,
  trade: storefrontOutline,
};

export function sectorLabel(sector: Sector, isAr: boolean): string {
  const label = sectorLabels[sector];
  return isAr ? label.ar : label.en;
}

/** An Ionicons icon, for `<Icon icon={...}>`. */
export function sectorIcon(sector: Sector): string {
  return sectorIcons[sector];
}

export type ProjectSize = 'room' | 'apartment' | 'villa';

/**
 * The type would accept a shorter list, so a new size has to be added here by hand; the compiler
 * asks for it only in the label table and in the package prices.
 */
export const projectSizes: readonly ProjectSize[] = ['room', 'apartment', 'villa'];

const projectSizeLabels: Record<ProjectSize, { readonly en: string; readonly ar: string }> = {
  room: { en: 'One room', ar: 'غرفة واحدة' },
  apartment: { en: 'Apartment', ar: 'شقة' },
  villa: { en: 'Villa / house', ar: 'فيلا / منزل' },
};

export function projectSizeLabel(size: ProjectSize, isAr: boolean): string {
  const label = projectSizeLabels[size];
  return isAr ? label.ar : label.en;
}

export type ProductStyle = 'modern' | 'classic' | 'any';

export class Product {
  constructor(
    readonly id: string,
    readonly nameEn: string,
    readonly nameAr: string,
    readonly sector: Sector,
    readonly category: string,
    /** Whole EGP. */
    readonly price: number,
    readonly wasPrice: number | null,
    readonly rating: number,
    readonly style: ProductStyle,
    readonly dimensions: string,
    readonly material: string,
    readonly description: string,
    /** 32-bit ARGB, alpha first. */
    readonly swatch: number,
    readonly installable: boolean,
    readonly refurbished: boolean,
  ) {}

  name(isAr: boolean): string {
    return isAr ? this.nameAr : this.nameEn;
  }
}

export type DesignPackageId = 'visualise' | 'design' | 'turnkey';

export class DesignPackage {
  constructor(
    readonly id: DesignPackageId,
    readonly nameEn: string,
    readonly nameAr: string,
    /** Whole EGP for each size; the record type makes every size present. */
    readonly prices: Readonly<Record<ProjectSize, number>>,
    readonly includes: readonly string[],
  ) {}
}

/**
 * Takes the amounts by position, so the order matters: fees(3900, 14900, 29900) makes 29900 the
 * villa price, and two swapped numbers would still compile. Freezing holds the prices fixed at run
 * time, where readonly has no effect.
 */
function fees(
  room: number,
  apartment: number,
  villa: number,
): Readonly<Record<ProjectSize, number>> {
  return Object.freeze({ room, apartment, villa });
}

/**
 * This freeze is shallow: it fixes the list itself, while the packages and their `includes` arrays
 * are held only by their readonly types. The second and third packages refer to the one before by
 * its English name, so renaming a package means changing those lines too.
 */
export const designPackages: readonly DesignPackage[] = Object.freeze([
  new DesignPackage('visualise', 'Visualise', 'تخيّل', fees(3900, 14900, 29900), [
    'AI concept + 3D render',
    'Shopping list of VESK products',
    '1 round of changes',
  ]),
  new DesignPackage('design', 'Design', 'تصميم', fees(6900, 24900, 49900), [
    'Everything in Visualise',
    'Scaled floor layout + 360° view',
    'Designer call',
    '2 rounds of changes',
  ]),
  new DesignPackage('turnkey', 'Turnkey', 'تسليم مفتاح', fees(11900, 39900, 79900), [
    'Everything in Design',
    'Supply + install quote',
    'Site measure visit',
    'Project manager',
  ]),
]);

/**
 * With classicPct at 92 the modern share is 8, so neither side of a computed estimate drops to
 * zero.
 */
export class StyleResult {
  constructor(
    /** 8..92 for a computed estimate; the modern share is 100 minus it. */
    readonly classicPct: number,
    readonly label: string,
    readonly palette: readonly string[],
  ) {}
}

/** A room of the request being prepared; the room editor changes it in place. */
export class RoomScan {
  /**
   * Length and width stay null until they are set, so a calculation has to handle null first;
   * height starts from a usable number instead.
   */
  length: number | null = null;
  width: number | null = null;
  height = 2.8;
  photos: string[] = [];
  /**
   * The initialisers run for each new room, so rooms do not share a photo list or a set of needs.
   * Adding the same need twice keeps one.
   */
  needs = new Set<string>();
  style: StyleResult | null = null;

  constructor(
    readonly id: string,
    readonly type: string,
    readonly label: string,
  ) {}
}

/**
 * The date may be null, so code that shows a stage has to cope with having none.
 */
export class ProjectStage {
  constructor(
    readonly title: string,
    readonly date: string | null,
  ) {}
}

/**
 * The constructor stores currentStage without comparing it with the stages, so the caller has to
 * keep the two in step.
 */
export class VeskProject {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly packageName: string,
    readonly stages: readonly ProjectStage[],
    /** Stages before it are done, stages after it still to come. */
    readonly currentStage: number,
    readonly roomCount: number,
  ) {}
}

export class AppNotification {
  constructor(
    readonly title: string,
    readonly body: string,
    public read = false,
  ) {}
}

export class VeskUser {
  constructor(
    readonly displayName: string,
    readonly phone: string,
  ) {}
}

export { ArMeasurement } from 'vesk_ar';
