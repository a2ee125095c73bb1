/*
 * Checks the style estimate on images that the browser really encodes and decodes. Most tests
 * build photos as URLs, put them in a room, and compare the whole result of `suggest`: score,
 * label and materials. The last group calls `_analyse` directly to see the brightness and edge
 * share measured for one photo. Mocks and stubbed globals are undone after each test, so a decoder
 * hidden in one test is back for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoomScan, StyleResult } from '../models';
import { StyleAi } from './style_ai';
import {
  blackPng,
  canvasOf,
  encode,
  revokeUrls,
  uniform,
  urlOf,
  type Rgb,
} from '../testing/test_images';

const black: Rgb = [0, 0, 0];
const white: Rgb = [255, 255, 255];

/**
 * Differs from `modernClassic(50)` by its materials, which lack soft brass, so a comparison can
 * tell the fallback from a computed score of 50.
 */
const fallback = new StyleResult(50, 'Modern classic', ['oak', 'sand', 'sage']);
const classic = (pct: number) =>
  new StyleResult(pct, 'Classic', ['walnut wood', 'brass', 'cream', 'deep green']);
const modernClassic = (pct: number) =>
  new StyleResult(pct, 'Modern classic', ['oak', 'soft brass', 'sand', 'sage']);
const modern = (pct: number) =>
  new StyleResult(pct, 'Modern', ['light oak', 'matte black', 'warm white', 'stone']);

/**
 * The defaults leave the score unadjusted: a living room without needs gives 41 for black, against
 * 51 for a majlis and 33 with "Smart home".
 */
function makeRoom(overrides: { photos?: string[]; type?: string; needs?: string[] } = {}) {
  const type = overrides.type ?? 'Living room';
  const room = new RoomScan('r1', type, type);
  room.photos = overrides.photos ?? [];
  room.needs = new Set(overrides.needs ?? []);
  return room;
}

async function png(colour: Rgb): Promise<string> {
  // PNG is lossless, so the colour arrives exactly; the cases close to a label boundary depend on
  // that.
  return urlOf(await encode(uniform(colour)));
}

async function pngs(...colours: Rgb[]): Promise<string[]> {
  return Promise.all(colours.map(png));
}

/** A real photo cut short, as a copy interrupted halfway leaves it. */
async function truncated(type: string): Promise<string> {
  const canvas = canvasOf(400, 300, (context) => {
    const gradient = context.createLinearGradient(0, 0, 400, 300);
    gradient.addColorStop(0, 'red');
    gradient.addColorStop(1, 'blue');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 400, 300);
  });
  const whole = await encode(canvas, type);
  // Half the bytes keep the file's header but lose picture data. `slice` drops the type unless it
  // is given again.
  return urlOf(whole.slice(0, Math.floor(whole.size / 2), type));
}

function revoked(): string {
  const url = URL.createObjectURL(new Blob(['gone']));
  URL.revokeObjectURL(url);
  return url;
}

const suggest = (room: RoomScan) => new StyleAi().suggest(room);

afterEach(() => {
  revokeUrls();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// Where the WebView has no WebCodecs ImageDecoder (iOS), JPEGs take the general path.
function withoutImageDecoder() {
  // The name stays on the global object with the value undefined, so the code under test has to
  // look at the value; an `in` check would still find it.
  vi.stubGlobal('ImageDecoder', undefined);
}
/**
 * The first item is a suffix for the test's title, empty for the browser as it is.
 */
const decoders: [string, () => void][] = [
  ['', () => undefined],
  [' without ImageDecoder', withoutImageDecoder],
];

describe('StyleAi.suggest on one uniform photo', () => {
  // The label follows the score before rounding: 39.9995 is shown as 40 but is still Modern, while
  // 40.999 is shown as 41 and is Modern classic.
  it.each<[string, Rgb, { type?: string; needs?: string[] }, StyleResult]>([
    ['black', black, {}, modernClassic(41)],
    ['black with "Smart home"', black, { needs: ['Lighting', 'Smart home'] }, modern(33)],
    ['black in a majlis', black, { type: 'Majlis / reception' }, modernClassic(51)],
    ['mid-grey', [128, 128, 128], {}, modern(21)],
    ['white, clamped', white, {}, modern(8)],
    ['pure red, clamped', [255, 0, 0], {}, classic(92)],
    // Colours whose scores round to either side of the label boundaries.
    ['mauve at 60.0005', [145, 70, 120], {}, classic(60)],
    ['violet at 59.0', [100, 45, 125], {}, modernClassic(59)],
    ['jade at 40.999', [60, 190, 145], {}, modernClassic(41)],
    ['taupe at 39.9995', [160, 135, 125], {}, modern(40)],
  ])('estimates %s', async (_case, colour, room, expected) => {
    await expect(suggest(makeRoom({ ...room, photos: [await png(colour)] }))).resolves.toEqual(
      expected,
    );
  });

  it('reads the type by its prefix, case-sensitively', async () => {
    const photos = [await png(black)];
    await expect(suggest(makeRoom({ type: 'majlis', photos }))).resolves.toEqual(modernClassic(41));
  });

  it.each(decoders)('treats a lossy JPEG and a WebP photo like the PNG%s', async (_case, setUp) => {
    setUp();
    const canvas = uniform([128, 128, 128]);
    const photos = [
      urlOf(await encode(canvas, 'image/jpeg', 0.9)),
      urlOf(await encode(canvas, 'image/webp', 0.9)),
    ];
    await expect(suggest(makeRoom({ photos }))).resolves.toEqual(modern(21));
  });
});

describe('StyleAi.suggest over several photos', () => {
  it('looks at the first six of eight photos only', async () => {
    const six = await pngs(black, black, black, black, black, black);
    // A white photo counted among the six would brighten the average and pull the score below
    // black's 41.
    const room = makeRoom({ photos: [...six, ...(await pngs(white, white))] });
    await expect(suggest(room)).resolves.toEqual(modernClassic(41));
  });

  it('averages over the photos that could be used', async () => {
    // Black and white average to grey: brightness 0.5, 20.6. Counting the broken photo
    // as a third would give 27.
    const [first, last] = await pngs(black, white);
    // The broken photo stands in the middle, so the white one after it counts only if the loop
    // goes on past a failure.
    const room = makeRoom({ photos: [first!, urlOf(new Blob(['not a photo'])), last!] });
    await expect(suggest(room)).resolves.toEqual(modern(21));
  });

  it('analyses the photos one after another, in order', async () => {
    const ai = new StyleAi();
    // Bound before the spy replaces the method; looked up later, it would be the mock, calling
    // itself without end.
    const analyse = ai._analyse.bind(ai);
    const order: string[] = [];
    let running = 0;
    let most = 0;
    vi.spyOn(ai, '_analyse').mockImplementation(async (path) => {
      order.push(path);
      // Counted before the first await and given back in `finally`, so `most` is the peak number
      // at work together. Three photos started at once would make it 3.
      most = Math.max(most, ++running);
      try {
        return await analyse(path);
      } finally {
        running--;
      }
    });
    const photos = await pngs(black, white, black);
    await ai.suggest(makeRoom({ photos }));
    expect(order).toEqual(photos);
    expect(most).toBe(1);
  });

  it('never changes the room', async () => {
    const photos = await pngs(black);
    const room = makeRoom({ photos, needs: ['Smart home'] });
    await suggest(room);
    expect(room.photos).toEqual(photos);
    expect(room.style).toBeNull();
  });
});

describe('StyleAi.suggest on photos it cannot use', () => {
  // Makers rather than ready URLs: the table is built before any test runs, and the clean-up after
  // each test would come between a URL made here and its use.
  const unusable: [string, () => Promise<string> | string][] = [
    ['a revoked blob URL', revoked],
    ['a path that is not there', () => '/no-such-photo.jpg'],
    ['bytes that are not an image', () => urlOf(new Blob(['hello'], { type: 'image/png' }))],
    ['a zero-byte file', () => urlOf(new Blob([], { type: 'image/jpeg' }))],
    ['a truncated PNG', () => truncated('image/png')],
    ['a truncated JPEG', () => truncated('image/jpeg')],
  ];

  it.each(unusable)('skips %s silently', async (_case, make) => {
    // The unusable photo comes first, and the result must be that of the black one alone.
    const photos = [await make(), await png(black)];
    await expect(suggest(makeRoom({ photos }))).resolves.toEqual(modernClassic(41));
  });

  it.each(unusable)('analyses %s to none', async (_case, make) => {
    // Null and not a rejection: `_analyse` itself absorbs the failure.
    await expect(new StyleAi()._analyse(await make())).resolves.toBeNull();
  });

  it.each<[string, () => Promise<string[]>]>([
    ['no photos', () => Promise.resolve([])],
    [
      'only unusable photos',
      () => Promise.resolve([revoked(), urlOf(new Blob(['x'])), urlOf(new Blob([]))]),
    ],
  ])('falls back for a room with %s, without adjustments', async (_case, photos) => {
    // The type and the need would each move a computed score, by +10 and -8 in the black cases
    // above. Applied to the fallback they would turn 50 into 52.
    const room = makeRoom({
      photos: await photos(),
      type: 'Majlis / reception',
      needs: ['Smart home'],
    });
    await expect(suggest(room)).resolves.toEqual(fallback);
  });

  it('skips a decompression bomb and goes on with the next photo', async () => {
    const bomb = await blackPng(20000, 20000);
    // The image declares 400 million pixels, about 1.6 GB at four bytes each, in a file under
    // 100,000 bytes. This check makes sure that the file's own size gives no hint of it.
    expect(bomb.size).toBeLessThan(100_000);
    const room = makeRoom({ photos: [urlOf(bomb), await png(white)] });
    await expect(suggest(room)).resolves.toEqual(modern(8));
  });
});

describe('StyleAi._analyse', () => {
  // A third black and the rest white: stretched, a third of the square is black; cropped
  // to the middle it would be all white, fitted inside it would leave empty bars.
  it.each<[string, number, number, string, () => void]>([
    ['wide PNG', 300, 100, 'image/png', () => undefined],
    ['tall PNG', 100, 300, 'image/png', () => undefined],
    ['wide JPEG', 3000, 1000, 'image/jpeg', () => undefined],
    ['tall JPEG', 1000, 3000, 'image/jpeg', () => undefined],
    ['tall JPEG without ImageDecoder', 1000, 3000, 'image/jpeg', withoutImageDecoder],
  ])('stretches a %s to 96 × 96', async (_case, width, height, type, setUp) => {
    // Runs before `_analyse`, so that a hidden ImageDecoder is already gone when the photo is
    // decoded.
    setUp();
    const canvas = canvasOf(width, height, (context) => {
      context.fillStyle = 'white';
      context.fillRect(0, 0, width, height);
      context.fillStyle = 'black';
      // The black square's side is the image's short side, a third of the long one. At 300 × 100
      // it covers the left 100 pixels, which become 32 of the 96 columns.
      context.fillRect(0, 0, Math.min(width, height), Math.min(width, height));
    });
    const stats = await new StyleAi()._analyse(urlOf(await encode(canvas, type, 0.95)));
    // 64 of 96 columns or rows stay white, hence 2/3. Two digits allow a drift of less than 0.005,
    // room for JPEG loss and blur at the step.
    expect(stats?.brightness).toBeCloseTo(2 / 3, 2);
    // One black-to-white step across each of the 95 counted rows (or columns).
    expect(stats?.edges).toBeCloseTo(95 / 9216, 5);
  });
});
