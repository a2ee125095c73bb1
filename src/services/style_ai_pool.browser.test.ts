/*
 * Compares style estimates from photos decoded in workers with estimates of the same photos
 * decoded on the main thread. Images are drawn, encoded and passed by URL to StyleAi, whose
 * instances share one module-level decode pool. The pool outlives each test but looks up the
 * worker globals at every decode, so a stub steers the next call without reloading modules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoomScan } from '../models';
import { StyleAi } from './style_ai';
import { canvasOf, encode, revokeUrls, urlOf } from '../testing/test_images';

// A test that fails midway skips its own unstubbing; without this its stub would reach the next
// test.
afterEach(() => {
  revokeUrls();
  vi.unstubAllGlobals();
});

/** A photo with texture, so that any difference in decoding or scaling shows. */
function stripes(width: number, height: number): OffscreenCanvas {
  return canvasOf(width, height, (context) => {
    for (let x = 0; x < width; x += 7) {
      // Hue and lightness both follow x: the band at x = 7 gets hue 21 and lightness 37%.
      context.fillStyle = `hsl(${(x * 3) % 360} 70% ${30 + (x % 40)}%)`;
      context.fillRect(x, 0, 7, height);
    }
    // The stripes vary only across the width; this blended rectangle adds edges down the height
    // too.
    context.fillStyle = 'rgb(250 240 200 / 50%)';
    context.fillRect(width / 4, height / 5, width / 3, height / 2);
  });
}

const photos: [string, () => Promise<Blob>][] = [
  ['a PNG', () => encode(stripes(640, 480))],
  ['a JPEG', () => encode(stripes(1600, 1200), 'image/jpeg', 0.9)],
  ['a WebP', () => encode(stripes(900, 1400), 'image/webp', 0.9)],
];

const onMainThread: [string, () => void][] = [
  ['no module workers', () => vi.stubGlobal('Worker', undefined)],
  ['no OffscreenCanvas in workers', () => vi.stubGlobal('OffscreenCanvas', undefined)],
];

describe('the style estimate in workers and on the main thread', () => {
  it.each(photos)('gives %s the same statistics either way', async (_case, make) => {
    const url = urlOf(await make());
    const posted = vi.spyOn(Worker.prototype, 'postMessage');
    const inWorkers = await new StyleAi()._analyse(url);
    // Without this, a silent fall back to the main thread would compare that path with itself.
    expect(posted).toHaveBeenCalledOnce();
    posted.mockRestore();
    // Also rejects null, which would otherwise equal a null from the other path.
    expect(inWorkers?.edges).toBeGreaterThan(0);
    for (const [, setUp] of onMainThread) {
      setUp();
      await expect(new StyleAi()._analyse(url)).resolves.toEqual(inWorkers);
      // Undone per case, so the second runs with Worker present and only OffscreenCanvas missing.
      vi.unstubAllGlobals();
    }
  });

  it('estimates several photos decoded at once as it would one after another', async () => {
    // The large photo first: decoded together, the small ones finish before it.
    const urls = [
      urlOf(await encode(stripes(3000, 2000), 'image/jpeg', 0.9)),
      urlOf(await encode(stripes(200, 150))),
      urlOf(await encode(stripes(300, 300), 'image/webp', 0.9)),
    ];
    const room = new RoomScan('r1', 'Bedroom', 'Bedroom');
    room.photos = urls;
    const together = await new StyleAi().suggest(room);
    // Without Worker the pool has one slot, so the same photos now decode in turn.
    vi.stubGlobal('Worker', undefined);
    await expect(new StyleAi().suggest(room)).resolves.toEqual(together);
  });

  // Last in this file: once workers have failed, the pool keeps to the main thread.
  it('goes on without workers where one cannot start', async () => {
    const url = urlOf(await encode(stripes(640, 480)));
    vi.stubGlobal('Worker', undefined);
    const expected = await new StyleAi()._analyse(url);
    vi.unstubAllGlobals();
    vi.stubGlobal(
      'Worker',
      class {
        onerror: ((event: Event) => void) | null = null;
        onmessage: unknown = null;
        postMessage() {
          setTimeout(() => this.onerror?.(new Event('error', { cancelable: true })), 0);
        }
        terminate() {
          // nothing started
        }
      },
    );
    await expect(new StyleAi()._analyse(url)).resolves.toEqual(expected);
    await expect(new StyleAi()._analyse(url)).resolves.toEqual(expected);
  });
});
