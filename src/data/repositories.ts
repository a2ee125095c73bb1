/*
 * Holds the demo's catalog and sample project, and the mock repositories that serve them in place
 * of a backend. Each call first waits on a timer and then works on data in memory. The catalog is
 * a frozen module constant shared by all instances, while projects live in the list given to each
 * studio repository. What depends on that list is read after the wait, so overlapping submissions
 * see each other's results.
 */
import {
  type DesignPackage,
  Product,
  ProjectStage,
  type RoomScan,
  type Sector,
  VeskProject,
  VeskUser,
} from '../models';

/** A real timer wait, so that tests can drive the demo delays with fake timers. */
function wait(ms: number): Promise<void> {
  // Nothing cancels the timer: a call once made runs to its end even if the caller has lost
  // interest.
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The order here is the order of search results, as filtering keeps it. Freezing covers the array
 * itself, so entries cannot be added, removed or swapped. Tests refer to several of these ids and
 * names, and to which words appear in a category or just in a description.
 */
export const catalogProducts: readonly Product[] = Object.freeze([
  new Product(
    'p-axis-chair',
    'Axis task chair',
    'كرسي مكتب أكسيس',
    'offices',
    'Seating',
    7450,
    null,
    4.6,
    'modern',
    '66 × 66 × 98–112 cm',
    'Mesh, aluminium base',
    'Ergonomic task chair with adjustable lumbar support and 4D arms.',
    0xff2e4b47,
    false,
    false,
  ),
  new Product(
    'p-renew-chair',
    'Renew refurbished chair',
    'كرسي رينيو مُجدَّد',
    'offices',
    'Seating',
    3900,
    6200,
    4.3,
    'modern',
    '64 × 62 × 100 cm',
    'Fabric, steel',
    'Professionally refurbished task chair with a 12-month warranty.',
    0xff3b4f3f,
    false,
    true,
  ),
  new Product(
    'p-nile-sofa',
    'Nile 3-seat sofa',
    'كنبة النيل ٣ مقاعد',
    'housing',
    'Living room',
    28900,
    32500,
    4.7,
    'modern',
    '220 × 92 × 80 cm',
    'Linen blend, beech frame',
    'Low-profile sofa with removable linen covers in sand and sage.',
    0xffb8a88a,
    true,
    false,
  ),
  new Product(
    'p-zamalek-armchair',
    'Zamalek wing armchair',
    'فوتيه الزمالك',
    'housing',
    'Living room',
    14200,
    null,
    4.8,
    'classic',
    '82 × 86 × 104 cm',
    'Velvet, walnut legs',
    'Classic wing chair in deep green velvet with turned walnut legs.',
    0xff1f4d3a,
    false,
    false,
  ),
  new Product(
    'p-luxor-bed',
    'Luxor upholstered bed 180',
    'سرير الأقصر ١٨٠',
    'housing',
    'Bedroom',
    31500,
    null,
    4.5,
    'classic',
    '196 × 212 × 120 cm',
    'Upholstered headboard, MDF',
    'Channel-tufted headboard bed with under-bed storage.',
    0xff8c7a63,
    true,
    false,
  ),
  new Product(
    'p-oak-wardrobe',
    'Oak sliding wardrobe',
    'دولاب أبواب منزلقة',
    'housing',
    'Storage',
    22800,
    null,
    4.4,
    'modern',
    '240 × 62 × 236 cm',
    'Oak veneer',
    'Two-door sliding wardrobe, fitted on site by VESK installers.',
    0xffc2a27a,
    true,
    false,
  ),
  new Product(
    'p-brass-pendant',
    'Khan brass pendant',
    'نجفة خان نحاس',
    'housing',
    'Lighting',
    4650,
    null,
    4.6,
    'classic',
    'Ø 45 cm',
    'Hand-pierced brass',
    'Hand-pierced brass pendant made in Khan el-Khalili workshops.',
    0xffb08d57,
    true,
    false,
  ),
  new Product(
    'p-kitchen-run',
    'Matte kitchen run, 3 m',
    'مطبخ مات ٣ متر',
    'housing',
    'Kitchen',
    96000,
    null,
    4.5,
    'modern',
    '300 cm run',
    'HPL fronts, quartz top',
    'Handle-less matte kitchen with quartz worktop, measured and installed.',
    0xff3a3f3d,
    true,
    false,
  ),
  new Product(
    'p-bench-desk',
    'Bench desk for 4',
    'مكتب جماعي ٤ أشخاص',
    'offices',
    'Desks',
    18900,
    null,
    4.2,
    'modern',
    '280 × 140 × 74 cm',
    'Melamine, steel',
    'Four-person bench with cable tray and privacy screens.',
    0xff55605b,
    true,
    false,
  ),
  new Product(
    'p-pallet-rack',
    'Heavy-duty pallet racking bay',
    'رف تخزين بالتات',
    'factories',
    'Storage',
    16500,
    null,
    4.4,
    'any',
    '270 × 110 × 450 cm',
    'Powder-coated steel',
    'Pallet racking bay rated 2,000 kg per level, installed and certified.',
    0xff2f5b7a,
    true,
    false,
  ),
  new Product(
    'p-drip-kit',
    'Drip irrigation kit, 1 feddan',
    'نظام ري بالتنقيط فدان',
    'agriculture',
    'Irrigation',
    21000,
    null,
    4.3,
    'any',
    '4,200 m²',
    'PE pipes, emitters, filter',
    'Complete drip kit with filter and fittings for one feddan.',
    0xff4f7a3a,
    true,
    false,
  ),
  new Product(
    'p-shop-shelving',
    'Retail gondola shelving',
    'أرفف عرض جندولا',
    'trade',
    'Shopfitting',
    6800,
    null,
    4.1,
    'any',
    '100 × 90 × 180 cm',
    'Steel',
    'Double-sided gondola unit with adjustable shelves.',
    0xff6b5b7a,
    true,
    false,
  ),
]);

/** The timeline of every project, in order. */
export const projectStageTitles: readonly string[] = Object.freeze([
  'Space chosen',
  'Rooms scanned',
  'Photos uploaded',
  'Style direction',
  '3D concept & 360°',
  'Shopping list & quote',
  'Delivery',
  'Installation',
]);

/**
 * Pairs dates with stage titles by position. A shorter list leaves the later stages with null:
 * four dates fill "Space chosen" to "Style direction". Dates beyond the last title are ignored.
 */
function stagesDated(dates: readonly (string | null)[]): readonly ProjectStage[] {
  return Object.freeze(
    projectStageTitles.map((title, i) => new ProjectStage(title, dates[i] ?? null)),
  );
}

/**
 * The two numbers are the current stage and the room count, in that order. This project's place in
 * a list also counts towards the next number given out by the studio repository.
 */
export const sampleProject = new VeskProject(
  'VK-1042',
  'Sheikh Zayed apartment',
  'Design',
  stagesDated(['2 Dec', '2 Dec', '3 Dec', '4 Dec']),
  4,
  3,
);

export class MockCatalogRepository {
  async products(query: string, sector: Sector | null): Promise<Product[]> {
    await wait(150);
    // A query of spaces alone becomes empty and then matches on sector alone. Lowercasing leaves
    // Arabic letters as they are, so the Arabic name needs no folding of its own.
    const q = query.trim().toLowerCase();
    // Sector and text must both match, while one of the three text fields is enough. "storage" in
    // "factories" thus leaves the pallet rack and drops the wardrobe. The array is new on each
    // call, but its products are the shared ones.
    return catalogProducts.filter(
      (p) =>
        (sector === null || p.sector === sector) &&
        (q === '' ||
          p.nameEn.toLowerCase().includes(q) ||
          p.nameAr.includes(q) ||
          p.category.toLowerCase().includes(q)),
    );
  }
}

export class MockStudioRepository {
  /** Newest first; only ever grows at the front. */
  private readonly _projects: VeskProject[];

  /**
   * Keeps the caller's array rather than a copy, so submissions are added to that very array; it
   * must be neither frozen nor shared with another repository that should stay separate.
   */
  constructor(projects: VeskProject[]) {
    this._projects = projects;
  }

  async myProjects(): Promise<readonly VeskProject[]> {
    await wait(0);
    // A frozen copy is a snapshot: the inner list can go on growing without changing what a screen
    // already holds.
    return Object.freeze([...this._projects]);
  }

  /**
   * Builds the project from the package's English name and the rooms, puts it at the front of the
   * list and returns that same object.
   */
  async submit(pkg: DesignPackage, rooms: readonly RoomScan[]): Promise<VeskProject> {
    await wait(600);
    const [only] = rooms;
    // The number follows from the list's length, so it stays unique just as long as projects are
    // never removed: an empty list gives VK-1043, one project VK-1044. A single room lends its
    // label as the title; zero or several give a count, such as "3-room project".
    const project = new VeskProject(
      `VK-${this._projects.length + 1043}`,
      rooms.length === 1 && only ? only.label : `${rooms.length}-room project`,
      pkg.nameEn,
      stagesDated(['Today', 'Today', 'Today', 'Today']),
      3,
      rooms.length,
    );
    // No await lies between reading the length and this insertion, so two submissions cannot take
    // the same number.
    this._projects.unshift(project);
    return project;
  }
}

export class MockAuthRepository {
  /** The demo neither checks the number nor sends anything. */
  async sendCode(_phone: string): Promise<void> {
    await wait(400);
  }

  /**
   * The check comes after the wait, so a refusal is as slow as a success and reaches the caller as
   * a rejected promise. The phone number is passed on as given, without trimming.
   */
  async verify(phone: string, code: string): Promise<VeskUser> {
    await wait(400);
    if (code.length !== 6) throw new Error('Enter the 6-digit code');
    return new VeskUser('VESK customer', phone);
  }

  async signOut(): Promise<void> {
    // Nothing is stored to clear; the zero timer just keeps the call from finishing within the
    // same turn.
    await wait(0);
  }
}
