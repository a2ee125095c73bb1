import type {
  MockAuthRepository,
  MockCatalogRepository,
  MockStudioRepository,
} from '../data/repositories';
import {
  AppNotification,
  type DesignPackage,
  type DesignPackageId,
  RoomScan,
  type VeskProject,
  type VeskUser,
} from '../models';

export type Locale = 'ar' | 'en';

export type Listener = () => void;

/** The platform's report of an uncaught error (the console and `error` listeners), without throwing. */
function reportListenerError(failure: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(failure);
  else
    queueMicrotask(() => {
      throw failure;
    });
}

/** Any of these ticked in any room needs the fit-out package. */
const turnkeyNeeds = ['Full makeover', 'Kitchen units', 'Flooring'];

/**
 * Everything the user changes during a run. Each operation ends with one notification;
 * screens never change the state directly, except the room editor editing a room in place.
 */
export class AppState {
  private _tab = 0;
  private _locale: Locale = 'ar';
  private _user: VeskUser | null = null;
  private readonly _cart = new Map<string, number>();
  private readonly _shortlist = new Set<string>();
  private _compare: string[] = [];
  private _rooms: RoomScan[] = [];
  private _roomSeq = 0;
  private _projects: readonly VeskProject[] = [];
  private readonly _notifications: AppNotification[] = [
    new AppNotification(
      'Your 3D concept is in progress',
      'VK-1042: our designer is building the living room concept.',
    ),
  ];

  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  constructor(
    readonly catalogRepo: MockCatalogRepository,
    readonly studioRepo: MockStudioRepository,
    readonly authRepo: MockAuthRepository,
  ) {}

  get tab(): number {
    return this._tab;
  }
  get locale(): Locale {
    return this._locale;
  }
  get user(): VeskUser | null {
    return this._user;
  }
  /** Product id to quantity (at least 1), in the order first added. */
  get cart(): ReadonlyMap<string, number> {
    return this._cart;
  }
  get shortlist(): ReadonlySet<string> {
    return this._shortlist;
  }
  get compare(): readonly string[] {
    return this._compare;
  }
  get rooms(): readonly RoomScan[] {
    return this._rooms;
  }
  get roomSeq(): number {
    return this._roomSeq;
  }
  /** As last loaded, newest first. */
  get projects(): readonly VeskProject[] {
    return this._projects;
  }
  /** Newest first. */
  get notifications(): readonly AppNotification[] {
    return this._notifications;
  }

  get isAr(): boolean {
    return this._locale === 'ar';
  }
  get unread(): number {
    return this._notifications.filter((n) => !n.read).length;
  }
  get cartCount(): number {
    let count = 0;
    for (const qty of this._cart.values()) count += qty;
    return count;
  }
  get totalPhotos(): number {
    return this._rooms.reduce((sum, room) => sum + room.photos.length, 0);
  }
  /** Square metres; a room missing either side adds nothing. */
  get totalArea(): number {
    return this._rooms.reduce((sum, room) => sum + (room.length ?? 0) * (room.width ?? 0), 0);
  }
  get suggestedPackageId(): DesignPackageId {
    if (this._rooms.some((room) => turnkeyNeeds.some((need) => room.needs.has(need)))) {
      return 'turnkey';
    }
    return this._rooms.length < 3 ? 'visualise' : 'design';
  }

  /** Bumped by every notification: the snapshot that watching screens compare. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => {
      this.removeListener(listener);
    };
  };

  notifyListeners(): void {
    this._version++;
    // A copy, so a listener may unsubscribe itself; one that throws is reported once all have
    // run, so it keeps no other stale.
    const failures: unknown[] = [];
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (failure) {
        failures.push(failure);
      }
    }
    for (const failure of failures) reportListenerError(failure);
  }

  goTab(index: number): void {
    this._tab = index;
    this.notifyListeners();
  }

  toggleLanguage(): void {
    this._locale = this.isAr ? 'en' : 'ar';
    this.notifyListeners();
  }

  addToCart(productId: string): void {
    this._cart.set(productId, (this._cart.get(productId) ?? 0) + 1);
    this.notifyListeners();
  }

  setQty(productId: string, quantity: number): void {
    if (quantity > 0) this._cart.set(productId, quantity);
    else this._cart.delete(productId);
    this.notifyListeners();
  }

  toggleShortlist(productId: string): void {
    if (!this._shortlist.delete(productId)) this._shortlist.add(productId);
    this.notifyListeners();
  }

  /** False, with nothing changed or notified, when a fourth product is refused. */
  toggleCompare(productId: string): boolean {
    if (this._compare.includes(productId)) {
      this._compare = this._compare.filter((id) => id !== productId);
    } else if (this._compare.length >= 3) {
      return false;
    } else {
      this._compare = [...this._compare, productId];
    }
    this.notifyListeners();
    return true;
  }

  addRoom(type: string): RoomScan {
    // Counts the rooms of this type that exist now, so a label may repeat after a removal.
    const sameType = this._rooms.filter((room) => room.type === type).length;
    this._roomSeq++;
    const room = new RoomScan(
      `r${this._roomSeq}`,
      type,
      sameType === 0 ? type : `${type} ${sameType + 1}`,
    );
    this._rooms = [...this._rooms, room];
    this.notifyListeners();
    return room;
  }

  removeRoom(room: RoomScan): void {
    this._rooms = this._rooms.filter((r) => r !== room);
    this.notifyListeners();
  }

  /**
   * Undoes a removal: the same room back at `index`, or last if the list is shorter now; a
   * room already there stays. Its id is kept, so no id is made or reused.
   */
  restoreRoom(room: RoomScan, index: number): void {
    if (!this._rooms.includes(room)) {
      const at = Math.min(Math.max(index, 0), this._rooms.length);
      this._rooms = [...this._rooms.slice(0, at), room, ...this._rooms.slice(at)];
    }
    this.notifyListeners();
  }

  markAllRead(): void {
    for (const n of this._notifications) n.read = true;
    this.notifyListeners();
  }

  /** Never fails: a failed load leaves an empty list. Overlapping loads: the last to finish wins. */
  async loadProjects(): Promise<void> {
    try {
      this._projects = await this.studioRepo.myProjects();
    } catch {
      this._projects = [];
    }
    this.notifyListeners();
  }

  /** A refused code rejects with the repository's error and changes nothing. */
  async signIn(phone: string, code: string): Promise<void> {
    this._user = await this.authRepo.verify(phone, code);
    this.notifyListeners();
    await this.loadProjects();
  }

  async signOut(): Promise<void> {
    await this.authRepo.signOut();
    this._user = null;
    this.notifyListeners();
    await this.loadProjects();
  }

  /** Notifies once, when the reloaded projects arrive. */
  async submitStudio(pkg: DesignPackage): Promise<VeskProject> {
    const sent = [...this._rooms];
    const project = await this.studioRepo.submit(pkg, sent);
    this._notifications.unshift(
      new AppNotification(
        `Request received — ${project.id}`,
        `A designer will review your ${project.roomCount} room(s) and send your concept.`,
      ),
    );
    // Only the rooms that went with the request: one added during the wait stays prepared.
    this._rooms = this._rooms.filter((room) => !sent.includes(room));
    await this.loadProjects();
    return project;
  }
}
