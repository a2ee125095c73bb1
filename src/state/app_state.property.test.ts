/*
 * Drives an `AppState` through random sequences of steps and checks it after each one. The
 * generators yield plain records naming an operation and its arguments; `run` applies one record
 * to the app and returns how many notifications it must cause, and the property compares that
 * number with what its own listener counted. It then checks rules that hold whatever came before,
 * such as unique room ids and totals that match their parts. Removed rooms are remembered per app
 * outside the state, so a later step can put them back. Time is fake, and moves only when an
 * asynchronous step is settled.
 */
import { fc, test } from '@fast-check/vitest';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import {
  catalogProducts,
  MockAuthRepository,
  MockCatalogRepository,
  MockStudioRepository,
  sampleProject,
} from '../data/repositories';
import { designPackages, RoomScan } from '../models';
import { propertyRuns } from '../testing/properties';
import { AppState } from './app_state';

// `settle` moves the clock by hand, which works only while the timers are faked.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Operations take ids unchecked; a few that no product has must not upset anything.
const productId = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...catalogProducts.map((p) => p.id)) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);
/**
 * Four fixed names make repeated types likely, which takes `addRoom` into its numbered labels; the
 * short strings include the empty one.
 */
const roomType = fc.oneof(
  fc.constantFrom('Living room', 'Bedroom', 'Kitchen', 'Majlis / reception'),
  fc.string({ maxLength: 4 }),
);
const need = fc.constantFrom('Full makeover', 'Kitchen units', 'Flooring', 'Smart home', 'Storage');

/**
 * `setQty` is listed twice on purpose: the full integer range reaches huge quantities, while -2 to
 * 3 often lands around 0, where the entry is deleted instead of stored. Each `pick` is any natural
 * number, because the list's length is known only when the step runs; `run` reduces it to an
 * index.
 */
const operation = fc.oneof(
  fc.record({ op: fc.constant('goTab' as const), tab: fc.integer({ min: 0, max: 4 }) }),
  fc.record({ op: fc.constant('toggleLanguage' as const) }),
  fc.record({ op: fc.constant('addToCart' as const), id: productId }),
  fc.record({ op: fc.constant('setQty' as const), id: productId, qty: fc.maxSafeInteger() }),
  fc.record({
    op: fc.constant('setQty' as const),
    id: productId,
    qty: fc.integer({ min: -2, max: 3 }),
  }),
  fc.record({ op: fc.constant('toggleShortlist' as const), id: productId }),
  fc.record({ op: fc.constant('toggleCompare' as const), id: productId }),
  fc.record({ op: fc.constant('addRoom' as const), type: roomType }),
  fc.record({ op: fc.constant('removeRoom' as const), pick: fc.nat(), held: fc.boolean() }),
  // Undo of the latest removal not yet undone, however much has happened since.
  fc.record({ op: fc.constant('undoRemove' as const) }),
  // A removal undone at once must leave the list exactly as it was.
  fc.record({ op: fc.constant('removeThenUndo' as const), pick: fc.nat() }),
  // What the room editor does between operations: edit a room in place, then notify.
  fc.record({
    op: fc.constant('editRoom' as const),
    pick: fc.nat(),
    length: fc.option(fc.double({ min: 0.5, max: 30, noNaN: true }), { nil: null }),
    width: fc.option(fc.double({ min: 0.5, max: 30, noNaN: true }), { nil: null }),
    photos: fc.nat({ max: 3 }),
    need: fc.option(need, { nil: null }),
  }),
  fc.record({ op: fc.constant('markAllRead' as const) }),
  fc.record({ op: fc.constant('loadProjects' as const) }),
  fc.record({
    op: fc.constant('signIn' as const),
    code: fc.string({ minLength: 5, maxLength: 7 }),
  }),
  fc.record({ op: fc.constant('signOut' as const) }),
  fc.record({ op: fc.constant('submitStudio' as const), pkg: fc.constantFrom(...designPackages) }),
);

/** An asynchronous operation with another one run during its wait, as a user may. */
const overlapped = fc.record({
  op: fc.constant('during' as const),
  first: operation.filter((step) =>
    ['loadProjects', 'signIn', 'signOut', 'submitStudio'].includes(step.op),
  ),
  second: operation.filter((step) =>
    ['addRoom', 'removeRoom', 'undoRemove', 'editRoom', 'addToCart', 'toggleLanguage'].includes(
      step.op,
    ),
  ),
});

/**
 * The union of all the records, so that `run` can narrow on `op`. An `op` added above without a
 * case there leaves a path with no return, which strict type checking rejects.
 */
type Operation = typeof operation extends fc.Arbitrary<infer T> ? T : never;
type Overlapped = typeof overlapped extends fc.Arbitrary<infer T> ? T : never;

/** Each run's removals not yet undone, latest last, as the room editor's Undo holds them. */
const removals = new WeakMap<AppState, { room: RoomScan; index: number }[]>();

/** Runs one operation to its end (fake time included) and says how often it must notify. */
async function run(
  app: AppState,
  step: Operation | Overlapped,
  during?: () => Promise<void>,
): Promise<number> {
  // Resolves to true if the work succeeded and false if it was rejected. The handlers are attached
  // before the clock moves, so a refusal is never an unhandled rejection.
  const settle = async <T>(work: Promise<T>) => {
    const done = work.then(
      () => true,
      () => false,
    );
    // Runs after the work has started but before its timers can fire, which is what makes the two
    // operations overlap.
    await during?.();
    // Has to cover the whole chain of waits, such as a sign-in followed by its reload. With a
    // longer chain `done` would stay pending, since nothing else moves the clock.
    await vi.advanceTimersByTimeAsync(700);
    return done;
  };
  switch (step.op) {
    case 'during': {
      let second = 0;
      const first = await run(app, step.first, async () => {
        second = await run(app, step.second);
      });
      // The notifications of both mix, so only their sum is checked: a sign-out (2) with a room
      // added meanwhile (1) must give 3.
      return first + second;
    }
    case 'goTab':
      app.goTab(step.tab);
      return 1;
    case 'toggleLanguage':
      app.toggleLanguage();
      return 1;
    case 'addToCart':
      app.addToCart(step.id);
      return 1;
    case 'setQty':
      app.setQty(step.id, step.qty);
      return 1;
    case 'toggleShortlist':
      app.toggleShortlist(step.id);
      return 1;
    case 'toggleCompare':
      return app.toggleCompare(step.id) ? 1 : 0;
    case 'addRoom':
      app.addRoom(step.type);
      return 1;
    case 'removeRoom': {
      // With 3 rooms a pick of 7 gives index 1. The `Math.max` avoids a remainder by zero: an
      // empty list gives index 0, hence undefined.
      const held = app.rooms[step.pick % Math.max(app.rooms.length, 1)];
      // A room the app doesn't hold: removal goes by object identity, so nothing leaves the list,
      // yet one notification is still due.
      const room = step.held && held ? held : new RoomScan('r0', 'Elsewhere', 'Elsewhere');
      // Must be read before the removal; afterwards it would be -1 and the Undo would have no
      // place to return to.
      const index = app.rooms.indexOf(room);
      app.removeRoom(room);
      if (index >= 0) removals.get(app)?.push({ room, index });
      return 1;
    }
    case 'undoRemove': {
      const last = removals.get(app)?.pop();
      if (!last) return 0;
      const wasThere = app.rooms.includes(last.room);
      const others = app.rooms.filter((room) => room !== last.room);
      app.restoreRoom(last.room, last.index);
      // The same object, at its old place or last; the others keep their order.
      expect(app.rooms.filter((room) => room === last.room)).toHaveLength(1);
      expect(app.rooms.filter((room) => room !== last.room)).toEqual(others);
      if (!wasThere) {
        // A room removed from index 4 when only 2 others are left now comes back at index 2, the
        // end.
        expect(app.rooms.indexOf(last.room)).toBe(Math.min(last.index, others.length));
      }
      return 1;
    }
    case 'removeThenUndo': {
      const room = app.rooms[step.pick % Math.max(app.rooms.length, 1)];
      if (!room) return 0;
      const before = [...app.rooms];
      // `before` holds the same room objects, so comparing the lists can't reveal a change inside
      // the room. Its fields are copied here for that.
      const snapshot = {
        id: room.id,
        sizes: [room.length, room.width, room.height],
        photos: [...room.photos],
        needs: [...room.needs],
        style: room.style,
      };
      app.removeRoom(room);
      app.restoreRoom(room, before.indexOf(room));
      expect(app.rooms).toEqual(before);
      // `toEqual` would accept an equal copy; `toBe` demands the very same objects.
      app.rooms.forEach((r, i) => {
        expect(r).toBe(before[i]);
      });
      expect({
        id: room.id,
        sizes: [room.length, room.width, room.height],
        photos: room.photos,
        needs: [...room.needs],
        style: room.style,
      }).toEqual(snapshot);
      return 2;
    }
    case 'editRoom': {
      const room = app.rooms[step.pick % Math.max(app.rooms.length, 1)];
      if (!room) return 0;
      room.length = step.length;
      room.width = step.width;
      for (let i = 0; i < step.photos; i++) room.photos.push(`blob:photo-${room.photos.length}`);
      if (step.need !== null) room.needs.add(step.need);
      app.notifyListeners();
      return 1;
    }
    case 'markAllRead':
      app.markAllRead();
      return 1;
    case 'loadProjects':
      await settle(app.loadProjects());
      return 1;
    case 'signIn':
      // The user, then the reloaded projects; a refused code changes and tells nothing.
      return (await settle(app.signIn('+20 100', step.code))) ? 2 : 0;
    case 'signOut':
      await settle(app.signOut());
      return 2;
    case 'submitStudio':
      // The single notification comes from the reload at the end of the submission.
      await settle(app.submitStudio(step.pkg));
      return 1;
  }
}

test.prop([fc.array(fc.oneof(operation, overlapped), { maxLength: 25 })], {
  numRuns: propertyRuns,
})(
  'random use keeps the state consistent and notifies as each operation promises',
  async (steps) => {
    const app = new AppState(
      new MockCatalogRepository(),
      new MockStudioRepository([sampleProject]),
      new MockAuthRepository(),
    );
    let notified = 0;
    app.addListener(() => notified++);
    // Needed before the first step: without an entry, the optional calls in `run` would silently
    // skip every removal and undo.
    removals.set(app, []);
    const roomIdsSeen = new Set<string>();

    for (const step of steps) {
      const before = notified;
      const expected = await run(app, step);
      // The step is put on both sides only so that a failure shows which one caused it.
      expect({ step, notified: notified - before }).toEqual({ step, notified: expected });

      for (const qty of app.cart.values()) {
        expect(Number.isInteger(qty) && qty >= 1).toBe(true);
      }
      expect(app.compare.length).toBeLessThanOrEqual(3);
      expect(new Set(app.compare).size).toBe(app.compare.length);
      const ids = app.rooms.map((room) => room.id);
      expect(new Set(ids).size).toBe(ids.length);
      for (const room of app.rooms) {
        if (!roomIdsSeen.has(room.id)) {
          // A new id: never given to an earlier room of the run.
          expect(
            step.op === 'addRoom' || (step.op === 'during' && step.second.op === 'addRoom'),
          ).toBe(true);
          roomIdsSeen.add(room.id);
        }
      }
      // Each added room uses up exactly one number, and removing or restoring uses none. The count
      // works because no step removes a room it has just added.
      expect(app.roomSeq).toBe(roomIdsSeen.size);
      if (
        step.op === 'during' &&
        step.first.op === 'submitStudio' &&
        step.second.op === 'addRoom'
      ) {
        // A room added while the request was on its way was not part of it: it stays.
        expect(app.rooms.map((room) => room.id)).toContain(`r${app.roomSeq}`);
      }

      expect(app.cartCount).toBe([...app.cart.values()].reduce((sum, qty) => sum + qty, 0));
      expect(app.unread).toBe(app.notifications.filter((n) => !n.read).length);
      expect(app.totalPhotos).toBe(app.rooms.reduce((sum, room) => sum + room.photos.length, 0));
      // Exact equality is possible with fractions because both sides multiply and add in the same
      // order, and so round alike.
      expect(app.totalArea).toBe(
        app.rooms.reduce((sum, room) => sum + (room.length ?? 0) * (room.width ?? 0), 0),
      );
    }
  },
  120_000,
);
