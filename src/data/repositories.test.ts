/*
 * Pins down what the mock repositories answer and exactly when. Each test starts a call, moves a
 * faked clock to just before or onto the end of its delay, and then reads the result. Promises
 * still pending are watched through a tracker, since awaiting one before the clock moves would
 * never finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { designPackages, RoomScan, type Sector } from '../models';
import { track } from '../testing/track';
import {
  catalogProducts,
  MockAuthRepository,
  MockCatalogRepository,
  MockStudioRepository,
  projectStageTitles,
  sampleProject,
} from './repositories';

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back after each test so that the faked clock does not outlive it.
afterEach(() => {
  vi.useRealTimers();
});

const [visualise, design] = designPackages;
const room = (label: string) => new RoomScan('r', label, label);

describe('MockCatalogRepository.products', () => {
  // The rows cover trimming, case folding, the Arabic name and the category. "warranty" stands in
  // a product's description and "p-axis" in an id, and neither field is searched, so both find
  // nothing.
  it.each<[string, Sector | null, string[]]>([
    ['  SOFA  ', null, ['p-nile-sofa']],
    ['storage', null, ['p-oak-wardrobe', 'p-pallet-rack']],
    ['storage', 'factories', ['p-pallet-rack']],
    ['', 'agriculture', ['p-drip-kit']],
    ['النيل', null, ['p-nile-sofa']],
    ['chair', 'housing', ['p-zamalek-armchair']],
    ['warranty', null, []],
    ['p-axis', null, []],
  ])('query %j in sector %s', async (query, sector, ids) => {
    const result = new MockCatalogRepository().products(query, sector);
    await vi.advanceTimersByTimeAsync(150);
    expect((await result).map((p) => p.id)).toEqual(ids);
  });

  it('answers a blank query with the whole catalog only after 150 ms', async () => {
    const result = track(new MockCatalogRepository().products('   ', null));
    await vi.advanceTimersByTimeAsync(149);
    expect(result.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result.value).toEqual(catalogProducts);
    // Equal contents in a different array: a caller may sort or cut its result without touching
    // the shared catalog.
    expect(result.value).not.toBe(catalogProducts);
  });

  // The first search ends at 150 ms and the second, begun at 50 ms, at 200 ms; the clock reaches
  // 250 ms, past both.
  it('completes overlapping searches in the order they were made', async () => {
    const repo = new MockCatalogRepository();
    const order: string[] = [];
    const first = repo.products('sofa', null).then(() => order.push('sofa'));
    await vi.advanceTimersByTimeAsync(50);
    const second = repo.products('', 'trade').then(() => order.push('trade'));
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([first, second]);
    expect(order).toEqual(['sofa', 'trade']);
  });
});

describe('MockStudioRepository', () => {
  it('numbers submissions from VK-1044 and lists them newest first', async () => {
    const repo = new MockStudioRepository([sampleProject]);
    // The number comes from the list's length: one project already there gives 1 + 1043 = 1044,
    // and the next submission finds two and gets 1045.
    const first = track(repo.submit(design!, [room('Bedroom 2')]));
    await vi.advanceTimersByTimeAsync(599);
    expect(first.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.value).toMatchObject({
      id: 'VK-1044',
      title: 'Bedroom 2',
      packageName: 'Design',
      currentStage: 3,
      roomCount: 1,
    });
    // Indices 0 to 3 are dated "Today"; the remaining four stages have no date yet.
    expect(first.value?.stages.map((s) => [s.title, s.date])).toEqual(
      projectStageTitles.map((title, i) => [title, i < 4 ? 'Today' : null]),
    );

    const second = repo.submit(visualise!, [room('Kitchen'), room('Bath'), room('Hall')]);
    await vi.advanceTimersByTimeAsync(600);
    expect(await second).toMatchObject({ id: 'VK-1045', title: '3-room project', roomCount: 3 });

    const listed = repo.myProjects();
    // Even a zero delay is a timer, so the clock has to be advanced by 0 for the list to arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect((await listed).map((p) => p.id)).toEqual(['VK-1045', 'VK-1044', 'VK-1042']);
  });

  it('titles a request without rooms by its count', async () => {
    const result = new MockStudioRepository([]).submit(visualise!, []);
    await vi.advanceTimersByTimeAsync(600);
    expect(await result).toMatchObject({ id: 'VK-1043', title: '0-room project', roomCount: 0 });
  });

  // The waits end at 600 and 700 ms. The number is worked out after the wait, so B already counts
  // A's project; taken at the call, both would have been VK-1044.
  it('numbers overlapping submissions in the order their waits end', async () => {
    const repo = new MockStudioRepository([sampleProject]);
    const a = repo.submit(design!, [room('A')]);
    await vi.advanceTimersByTimeAsync(100);
    const b = repo.submit(design!, [room('B')]);
    await vi.advanceTimersByTimeAsync(600);
    expect([(await a).id, (await b).id]).toEqual(['VK-1044', 'VK-1045']);
  });

  it('hands out copies that later submissions leave alone', async () => {
    const repo = new MockStudioRepository([sampleProject]);
    // The copy is made when the zero-delay timer fires, before the submission below, so the later
    // project must not show up in it.
    const before = track(repo.myProjects());
    expect(before.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    const submitted = repo.submit(design!, [room('Office')]);
    await vi.advanceTimersByTimeAsync(600);
    await submitted;
    expect(before.value?.map((p) => p.id)).toEqual(['VK-1042']);
    expect(Object.isFrozen(before.value)).toBe(true);
  });
});

describe('MockAuthRepository', () => {
  // One character short, one too many and none at all; the refusal comes after the same delay as
  // an acceptance would.
  it.each(['12345', '1234567', ''])('refuses the code %j after 400 ms', async (code) => {
    const result = track(new MockAuthRepository().verify('+20 100', code));
    await vi.advanceTimersByTimeAsync(399);
    expect(result.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result.error).toEqual(new Error('Enter the 6-digit code'));
  });

  // Letters and a space pass, because the length of the code is the sole condition.
  it('accepts any six characters and keeps the number as given', async () => {
    const result = new MockAuthRepository().verify('+20 100 123', 'abc 12');
    await vi.advanceTimersByTimeAsync(400);
    expect(await result).toEqual({ displayName: 'VESK customer', phone: '+20 100 123' });
  });

  it('sends a code after 400 ms and signs out on the next turn', async () => {
    const repo = new MockAuthRepository();
    const sent = track(repo.sendCode(''));
    await vi.advanceTimersByTimeAsync(399);
    expect(sent.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.settled).toBe(true);
    const out = track(repo.signOut());
    // Lets pending promise callbacks run without moving the clock, which shows that signing out
    // needs a timer turn and not just a microtask.
    await Promise.resolve();
    expect(out.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(out.settled).toBe(true);
  });
});
