/*
 * Checks the photo statistics against values worked out by hand. The cases pass synthetic RGBA
 * bytes straight to _stats, most of them painted by a function of x and y, so nothing is fetched
 * or decoded.
 */
import { describe, expect, it } from 'vitest';
import { StyleAi } from './style_ai';

const side = 96;

function pixels(colourAt: (x: number, y: number) => readonly [number, number, number]) {
  const bytes = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      bytes.set([...colourAt(x, y), 255], 4 * (side * y + x));
    }
  }
  return bytes;
}

describe('StyleAi._stats', () => {
  const ai = new StyleAi();

  it('measures black columns 0 to 47 beside white ones', () => {
    const stats = ai._stats(pixels((x) => (x < 48 ? [0, 0, 0] : [255, 255, 255])));
    // Luma steps by 1 between columns 47 and 48 only, and rows 1 to 95 count it, hence 95 / 9216.
    // toEqual lets a plain object match the _Stats instance.
    expect(stats).toEqual({ warmth: 0, saturation: 0, brightness: 0.5, edges: 95 / 9216 });
  });

  it('counts the left and upper neighbours but not row 0 or column 0', () => {
    // One white pixel inside: it differs from its left and upper neighbours, and is
    // the left neighbour of one pixel and the upper neighbour of another.
    const inner = ai._stats(pixels((x, y) => (x === 5 && y === 5 ? [255, 255, 255] : [0, 0, 0])));
    // The two pixels that touch this one, (1, 0) and (0, 1), lie in the skipped row and column.
    const corner = ai._stats(pixels((x, y) => (x === 0 && y === 0 ? [255, 255, 255] : [0, 0, 0])));
    expect(inner.edges).toBe(4 / 9216);
    expect(corner.edges).toBe(0);
  });

  it('gives one colour no edges and its colour means', () => {
    const stats = ai._stats(pixels(() => [204, 102, 51]));
    expect(stats.edges).toBe(0);
    // Expected 0.6, 0.75 and about 0.467, with a tolerance because summing 9216 fractions rounds.
    expect(stats.warmth).toBeCloseTo((204 - 51) / 255, 12);
    expect(stats.saturation).toBeCloseTo((204 - 51) / 204, 12);
    expect(stats.brightness).toBeCloseTo((204 + 102 + 51) / 3 / 255, 12);
  });

  it('ignores alpha', () => {
    const opaque = pixels(() => [10, 200, 30]);
    const clear = opaque.map((byte, i) => (i % 4 === 3 ? 0 : byte));
    expect(ai._stats(clear)).toEqual(ai._stats(opaque));
  });

  it('refuses pixel data shorter than 96 × 96', () => {
    // One byte under the 36864 needed.
    expect(() => ai._stats(new Uint8Array(96 * 96 * 4 - 1))).toThrow(RangeError);
  });
});
