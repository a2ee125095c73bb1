/*
 * Pins down AppState with fixed examples: its starting values, the effect of its operations, and
 * how often listeners are told. makeApp gives a fresh state over mock repositories together with a
 * notification counter, which many tests compare with the number of calls made. Where an operation
 * waits, a test can start it without awaiting, then advance fake time to a chosen millisecond to
 * look at the state before, at and after the wait. Failures and overlapping loads are staged by
 * replacing methods of the studio mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MockAuthRepository,
  MockCatalogRepository,
  MockStudioRepository,
  sampleProject,
} from '../data/repositories';
import { designPackages, type VeskProject } from '../models';
import { track } from '../testing/track';
import { AppState } from './app_state';

const design = designPackages[1]!;

/** A state as start-up makes it, with a counter of its notifications. */
function makeApp(studioRepo = new MockStudioRepository([sampleProject])) {
  const app = new AppState(new MockCatalogRepository(), studioRepo, new MockAuthRepository());
  // An object rather than a number, so that a test reads the live count and can set it back to 0
  // after its preparation.
  const counter = { count: 0 };
  app.addListener(() => counter.count++);
  return { app, notified: counter };
}

// A zero wait scheduled while fake time advances fires 1 ms later, so "the next turn" is +1 ms.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AppState at start', () => {
  it('starts on the home tab, in Arabic, signed out, with one unread notification', async () => {
    const { app, notified } = makeApp();
    expect(app).toMatchObject({ tab: 0, locale: 'ar', isAr: true, user: null, unread: 1 });
    expect(app.cartCount).toBe(0);
    expect(app.projects).toEqual([]);
    expect(app.notifications[0]).toMatchObject({
      title: 'Your 3D concept is in progress',
      body: 'VK-1042: our designer is building the living room concept.',
      read: false,
    });
    expect(notified.count).toBe(0);

    // Awaiting the load straight away would hang, since its wait ends only when the fake clock
    // moves.
    const load = app.loadProjects();
    await vi.advanceTimersByTimeAsync(1);
    await load;
    expect(app.projects.map((p) => p.id)).toEqual(['VK-1042']);
    expect(notified.count).toBe(1);
  });
});

describe('synchronous operations', () => {
  it('switches tab and language, notifying each time', () => {
    const { app, notified } = makeApp();
    app.goTab(3);
    app.toggleLanguage();
    expect([app.tab, app.locale, app.isAr]).toEqual([3, 'en', false]);
    app.toggleLanguage();
    expect(app.locale).toBe('ar');
    expect(notified.count).toBe(3);
  });

  it('counts the cart and removes a line at quantity 0 or below', () => {
    const { app, notified } = makeApp();
    app.addToCart('p-nile-sofa');
    app.addToCart('p-drip-kit');
    app.addToCart('p-nile-sofa');
    expect(app.cartCount).toBe(3);
    expect([...app.cart]).toEqual([
      ['p-nile-sofa', 2],
      ['p-drip-kit', 1],
    ]);
    app.setQty('p-drip-kit', 5);
    app.setQty('p-luxor-bed', 1);
    expect([...app.cart.keys()]).toEqual(['p-nile-sofa', 'p-drip-kit', 'p-luxor-bed']);
    app.setQty('p-nile-sofa', 0);
    app.setQty('p-drip-kit', -1);
    app.setQty('absent', 0);
    expect([...app.cart]).toEqual([['p-luxor-bed', 1]]);
    // Three additions and five setQty calls; removing a product that was absent counts too.
    expect(notified.count).toBe(8);
  });

  it('toggles the shortlist in insertion order', () => {
    const { app } = makeApp();
    app.toggleShortlist('b');
    app.toggleShortlist('a');
    app.toggleShortlist('c');
    app.toggleShortlist('b');
    expect([...app.shortlist]).toEqual(['a', 'c']);
  });

  it('refuses a fourth product to compare without notifying', () => {
    const { app, notified } = makeApp();
    for (const id of ['a', 'b', 'c']) expect(app.toggleCompare(id)).toBe(true);
    // Kept to show by identity that the refusal builds no new list, whereas accepted toggles
    // replace the array.
    const held = app.compare;
    expect(app.toggleCompare('d')).toBe(false);
    expect(app.compare).toBe(held);
    expect(notified.count).toBe(3);
    // Dropping b leaves two, which makes room for d at the end. The count goes from 3 to 5 for
    // these two accepted toggles.
    expect(app.toggleCompare('b')).toBe(true);
    expect(app.compare).toEqual(['a', 'c']);
    expect(app.toggleCompare('d')).toBe(true);
    expect(app.compare).toEqual(['a', 'c', 'd']);
    expect(notified.count).toBe(5);
  });

  it('numbers rooms for the run and labels them by the rooms of that type that exist now', () => {
    const { app, notified } = makeApp();
    const added = ['Bedroom', 'Bedroom', 'Bedroom', 'Kitchen'].map((t) => app.addRoom(t));
    expect(added.map((r) => [r.id, r.label])).toEqual([
      ['r1', 'Bedroom'],
      ['r2', 'Bedroom 2'],
      ['r3', 'Bedroom 3'],
      ['r4', 'Kitchen'],
    ]);
    app.removeRoom(added[0]!);
    // Two bedrooms are left after the removal, so the next label is 2 + 1 = 3 and repeats one in
    // use, while the id moves on to r5. Types are compared exactly: the lower-case bedroom finds
    // no match and gets no number.
    expect(app.addRoom('Bedroom')).toMatchObject({ id: 'r5', label: 'Bedroom 3' });
    expect(app.addRoom('bedroom')).toMatchObject({ id: 'r6', label: 'bedroom' });
    expect(app.roomSeq).toBe(6);
    expect(notified.count).toBe(7);
  });

  it('removes a room by identity and notifies even when it is not held', () => {
    const { app, notified } = makeApp();
    const room = app.addRoom('Office');
    // The first room of another state: same id r1, type and label, yet a different object, so only
    // a comparison by reference spares the held one.
    const other = makeApp().app.addRoom('Office');
    app.removeRoom(other);
    expect(app.rooms).toEqual([room]);
    app.removeRoom(room);
    expect(app.rooms).toEqual([]);
    expect(notified.count).toBe(3);
  });

  it('totals photos and the floor area of fully measured rooms', () => {
    const { app } = makeApp();
    expect(app.totalArea).toBe(0);
    const a = app.addRoom('Living room');
    const b = app.addRoom('Kitchen');
    // addRoom returns the object the state holds, and the totals are worked out on reading, so
    // in-place edits count without a notification.
    a.length = 4;
    a.width = 3.5;
    a.photos.push('x', 'y');
    // No width here, so this room adds 5 × 0 and the total stays 4 × 3.5 = 14.
    b.length = 5;
    b.photos.push('z');
    expect(app.totalArea).toBe(14);
    expect(app.totalPhotos).toBe(3);
  });

  it('suggests a package from the room count and the ticked needs', () => {
    const { app } = makeApp();
    // Readings at 0, 1, 2 and 3 rooms, then with a need ticked: fewer than three rooms give
    // visualise, three give design, and the need outranks the count.
    const seen = [app.suggestedPackageId];
    const first = app.addRoom('Bedroom');
    seen.push(app.suggestedPackageId);
    app.addRoom('Bedroom');
    seen.push(app.suggestedPackageId);
    app.addRoom('Bedroom');
    seen.push(app.suggestedPackageId);
    first.needs.add('Flooring');
    seen.push(app.suggestedPackageId);
    expect(seen).toEqual(['visualise', 'visualise', 'visualise', 'design', 'turnkey']);
  });

  it.each(['Full makeover', 'Kitchen units', 'Flooring'])(
    'suggests turnkey for a single room needing %s',
    (need) => {
      const { app } = makeApp();
      app.addRoom('Kitchen').needs.add(need);
      expect(app.suggestedPackageId).toBe('turnkey');
    },
  );

  it('marks every notification read, notifying even when none was unread', () => {
    const { app, notified } = makeApp();
    app.markAllRead();
    expect(app.unread).toBe(0);
    app.markAllRead();
    expect(notified.count).toBe(2);
  });

  it('lets a listener unsubscribe while it is being called', () => {
    const { app } = makeApp();
    const calls: string[] = [];
    const unsubscribe = app.subscribe(() => {
      calls.push('once');
      unsubscribe();
    });
    app.addListener(() => calls.push('always'));
    app.notifyListeners();
    app.notifyListeners();
    expect(calls).toEqual(['once', 'always', 'always']);
  });

  it('calls every listener when one throws, then reports the error', () => {
    const reported = vi.fn();
    // The state looks reportError up at the time of the failure, so the stub receives it instead
    // of the platform; the finally block puts the global back even if an expectation fails.
    vi.stubGlobal('reportError', reported);
    try {
      const { app, notified } = makeApp();
      const broken = new Error('a screen failed to render');
      app.addListener(() => {
        throw broken;
      });
      // If this inner expectation failed, notifyListeners would catch it as one more listener
      // error, and the exactly-once check on reported would then fail.
      const after = vi.fn(() => {
        // Reported only once everyone has been told.
        expect(reported).not.toHaveBeenCalled();
      });
      app.addListener(after);

      expect(() => {
        app.goTab(2);
      }).not.toThrow();
      expect(app.tab).toBe(2);
      expect(notified.count).toBe(1);
      expect(after).toHaveBeenCalledTimes(1);
      expect(reported).toHaveBeenCalledExactlyOnceWith(broken);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('asynchronous operations', () => {
  it('signs in after the check, notifying for the user and again for the reload', async () => {
    const { app, notified } = makeApp();
    const done = track(app.signIn('+20 100', '123456'));
    // The code check takes 400 ms: nothing has changed at 399, the user is set at 400, and the
    // reload, whose wait begins there, ends at 401.
    await vi.advanceTimersByTimeAsync(399);
    expect([app.user, notified.count]).toEqual([null, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.user).toEqual({ displayName: 'VESK customer', phone: '+20 100' });
    expect(notified.count).toBe(1);
    expect(done.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done.settled).toBe(true);
    expect(app.projects.map((p) => p.id)).toEqual(['VK-1042']);
    expect(notified.count).toBe(2);
  });

  it('passes a refused code on and leaves the user and the projects alone', async () => {
    const { app, notified } = makeApp();
    const signedIn = app.signIn('+20 1', '111111');
    // 400 ms for the check and 1 for the reload, which gives a user and a list that the refusal
    // could spoil.
    await vi.advanceTimersByTimeAsync(401);
    await signedIn;
    const projects = app.projects;
    const before = notified.count;
    const refused = track(app.signIn('+20 2', '12345'));
    await vi.advanceTimersByTimeAsync(400);
    expect(refused.error).toEqual(new Error('Enter the 6-digit code'));
    expect(app.user?.phone).toBe('+20 1');
    // The same array as before: a refusal stops signIn ahead of its reload.
    expect(app.projects).toBe(projects);
    expect(notified.count).toBe(before);
  });

  it('signs out even when signed out: waits, notifies, reloads', async () => {
    const { app, notified } = makeApp();
    const done = track(app.signOut());
    // Lets a pending promise callback run without moving the clock: the user is not cleared until
    // the repository's own wait is over.
    await Promise.resolve();
    expect(notified.count).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.user).toBeNull();
    expect(done.settled).toBe(true);
    expect(app.projects.map((p) => p.id)).toEqual(['VK-1042']);
    expect(notified.count).toBe(2);
  });

  it('submits the rooms, then notifies once after the reload', async () => {
    const { app, notified } = makeApp();
    app.addRoom('Bedroom');
    app.addRoom('Kitchen');
    notified.count = 0;
    const done = track(app.submitStudio(design));
    await vi.advanceTimersByTimeAsync(600);
    // At 600 the rooms are already cleared but nobody has been told; the one notification comes
    // with the reload at 601.
    expect(notified.count).toBe(0);
    expect(app.rooms).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(notified.count).toBe(1);
    expect(done.value).toMatchObject({ id: 'VK-1044', roomCount: 2, packageName: 'Design' });
    expect(app.unread).toBe(2);
    expect(app.notifications[0]).toMatchObject({
      title: 'Request received — VK-1044',
      body: 'A designer will review your 2 room(s) and send your concept.',
      read: false,
    });
    expect(app.projects.map((p) => p.id)).toEqual(['VK-1044', 'VK-1042']);
    // Clearing the rooms does not restart the numbering, so r1 and r2 are not given out again.
    expect(app.addRoom('Bedroom').id).toBe('r3');
  });

  it('keeps a room added while the request is on its way', async () => {
    const { app } = makeApp();
    const sent = app.addRoom('Bedroom');
    const done = track(app.submitStudio(design));
    // submitStudio copied the rooms before its first await, so this one, added right after the
    // call, is not in the request.
    const later = app.addRoom('Living room');
    await vi.advanceTimersByTimeAsync(601);
    expect(done.value).toMatchObject({ title: 'Bedroom', roomCount: 1 });
    expect(app.rooms).toEqual([later]);
    expect(app.rooms).not.toContain(sent);
  });

  it('passes a failed submission on with the rooms and notifications kept', async () => {
    const studio = new MockStudioRepository([sampleProject]);
    vi.spyOn(studio, 'submit').mockRejectedValue(new Error('offline'));
    const { app, notified } = makeApp(studio);
    const room = app.addRoom('Bedroom');
    // The mocked rejection needs no clock. It ends submitStudio before the notifications or rooms
    // are touched, so the single count is addRoom's.
    await expect(app.submitStudio(design)).rejects.toThrow('offline');
    expect(app.rooms).toEqual([room]);
    expect(app.notifications).toHaveLength(1);
    expect(notified.count).toBe(1);
  });

  it('swallows a failed load into an empty list', async () => {
    const studio = new MockStudioRepository([sampleProject]);
    const { app, notified } = makeApp(studio);
    // Fills the list first; otherwise the empty list at the end could be the starting value.
    const first = app.loadProjects();
    await vi.advanceTimersByTimeAsync(1);
    await first;
    vi.spyOn(studio, 'myProjects').mockRejectedValue(new Error('offline'));
    await app.loadProjects();
    expect(app.projects).toEqual([]);
    expect(notified.count).toBe(2);
  });

  it('keeps the result of whichever overlapping load completes last', async () => {
    const studio = new MockStudioRepository([]);
    // Holds the resolve function of each request, so the test decides the order of the answers:
    // index 0 is the older load.
    const answers: ((list: readonly VeskProject[]) => void)[] = [];
    vi.spyOn(studio, 'myProjects').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const { app } = makeApp(studio);
    const older = app.loadProjects();
    const newer = app.loadProjects();
    // The newer load answers first with a project, then the older one overwrites it with its empty
    // list: completion order counts, not the order of the calls.
    answers[1]!([sampleProject]);
    await newer;
    answers[0]!([]);
    await older;
    expect(app.projects).toEqual([]);
  });
});
