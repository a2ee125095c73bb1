/*
 * Runs the area average in plain memory on synthetic images, whose correct result is known by hand
 * or worked out a second, slower way. Images are built from a colour function, cut into strips of
 * whole rows and fed in order, and the square is read once the last strip is in. The reference
 * shares no code with the class: it visits each source pixel, weighs it by its overlap with the
 * cells it can touch, and must agree to the byte.
 */
import { describe, expect, it } from 'vitest';
import { AreaAverage, type PixelOrder } from './area_scale';

type Rgb = readonly [number, number, number];

function image(width: number, height: number, colourAt: (x: number, y: number) => Rgb) {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rgba.set([...colourAt(x, y), 255], 4 * (width * y + x));
  }
  return rgba;
}

/** Feeds the image in strips of `strip` rows, as the canvas read-back does. */
function average(
  width: number,
  height: number,
  side: number,
  rgba: Uint8ClampedArray,
  strip = 64,
  order: PixelOrder = 'rgba',
): Uint8ClampedArray {
  // A fresh instance for each call: it remembers the next row and the current cell row, so it
  // serves one image, read from the top.
  const area = new AreaAverage(width, height, side, order);
  for (let y = 0; y < height; y += strip) {
    // The last strip holds what is left: 130 rows in strips of 64 come as 64, 64 and 2.
    const rows = Math.min(strip, height - y);
    area.add(rgba.subarray(4 * width * y, 4 * width * (y + rows)), rows);
  }
  return area.pixels();
}

const channel = (pixels: Uint8ClampedArray, c: number) => pixels.filter((_, i) => i % 4 === c);

/** The part of source pixel `i` inside cell `c`, in 1/side of a pixel: a plain overlap. */
function overlap(i: number, c: number, length: number, side: number): number {
  // With 128 pixels in 96 cells, pixel 1 spans 96 to 192; cell 0 ends at 128 and gets 32 units,
  // cell 1 gets the other 64. A pixel's shares add up to `side`.
  const from = Math.max(i * side, c * length);
  const to = Math.min((i + 1) * side, (c + 1) * length);
  return Math.max(0, to - from);
}

/** The area average worked out pixel by pixel and cell by cell, in whole numbers. */
function reference(width: number, height: number, side: number, rgba: Uint8ClampedArray) {
  const sums = new Array<number>(side * side * 3).fill(0);
  for (let y = 0; y < height; y++) {
    // The cell holding the pixel's upper edge. The image is at least `side` long, so a pixel is no
    // longer than a cell and reaches at most the next one; the filter drops a cell past the last.
    const cy = Math.floor((y * side) / height);
    for (const row of [cy, cy + 1].filter((c) => c < side)) {
      const wy = overlap(y, row, height, side);
      for (let x = 0; wy > 0 && x < width; x++) {
        const cx = Math.floor((x * side) / width);
        for (const col of [cx, cx + 1].filter((c) => c < side)) {
          const w = wy * overlap(x, col, width, side);
          for (let k = 0; k < 3; k++)
            sums[3 * (side * row + col) + k]! += w * rgba[4 * (width * y + x) + k]!;
        }
      }
    }
  }
  // Each cell covers width × height units; a half rounds up.
  const out = new Uint8ClampedArray(side * side * 4).fill(255);
  sums.forEach((sum, i) => {
    // `sums` has three entries a cell and `out` four, so index 5 (cell 1, blue) goes to byte 6;
    // alpha keeps its fill of 255.
    out[4 * Math.floor(i / 3) + (i % 3)] = Math.floor(sum / (width * height) + 0.5);
  });
  return out;
}

function noise(width: number, height: number, seed: number) {
  let state = seed;
  return image(width, height, () => {
    // The state keeps 31 bits and the shift leaves the top 8, a byte from 0 to 255. The same seed
    // repeats the same image.
    const next = () => (state = (state * 1103515245 + 12345) & 0x7fffffff) >> 23;
    return [next(), next(), next()];
  });
}

/**
 * Both swapped bytes are read from the untouched source, not from the array being filled.
 */
const bgra = (rgba: Uint8ClampedArray) =>
  rgba.map((byte, i) => (i % 4 === 0 ? rgba[i + 2]! : i % 4 === 2 ? rgba[i - 2]! : byte));

describe('AreaAverage', () => {
  it('turns 1-pixel stripes into flat grey, where one resampling step would alias', () => {
    const stripes = image(1201, 903, (x, y) => ((x + y) % 2 ? [255, 255, 255] : [0, 0, 0]));
    const pixels = average(1201, 903, 96, stripes);
    expect(new Set(channel(pixels, 0))).toEqual(new Set([127, 128]));
  });

  it.each([
    ['a multiple of the grid', 300, 32],
    // 100 of 301 columns: the border falls inside column 31, 0.894 of it dark.
    ['a border inside a cell', 301, 31],
  ])('weighs a dark start beside a light end at %s', (_case, width, border) => {
    const side = 96;
    const pixels = average(
      width,
      side,
      side,
      image(width, side, (x) => (x < 100 ? [0, 0, 0] : [200, 100, 50])),
    );
    const row = Array.from({ length: side }, (_, x) => pixels[4 * x]!);
    const cell = width / side;
    // The dark part of the border cell. At 301 columns a cell is 3.135 wide and cell 31 starts at
    // 97.198, so 2.802 columns of it are dark: 0.894, and red is 21. At 300, cell 32 starts at
    // exactly 100, so the part is 0 and red stays 200.
    const dark = Math.min(1, Math.max(0, (100 - border * cell) / cell));
    expect(row.slice(0, border)).toEqual(Array<number>(border).fill(0));
    expect(row[border]).toBe(Math.round(200 * (1 - dark)));
    expect(row.slice(border + 1)).toEqual(Array<number>(side - border - 1).fill(200));
  });

  it('keeps the mean of every channel and is opaque', () => {
    const noisy = image(1000, 750, (x, y) => [(x * 7 + y * 3) % 256, (x * y) % 256, (x ^ y) % 256]);
    const pixels = average(1000, 750, 96, noisy);
    for (const c of [0, 1, 2]) {
      const mean = (data: Uint8ClampedArray) =>
        channel(data, c).reduce((a, b) => a + b, 0) / (data.length / 4);
      // Zero digits allow a difference below 0.5, since rounding each cell may shift the mean
      // slightly.
      expect(mean(pixels)).toBeCloseTo(mean(noisy), 0);
    }
    expect(new Set(channel(pixels, 3))).toEqual(new Set([255]));
  });

  it.each([
    [97, 96],
    [191, 97],
    [301, 100],
    [128, 479],
  ])('matches the average worked out cell by cell for %i × %i', (width, height) => {
    const photo = noise(width, height, width * height);
    const expected = reference(width, height, 96, photo);
    // Strips of 13 rows here and 64 below, with red and blue swapped there: neither the strip
    // height nor the byte order may change a byte.
    expect(average(width, height, 96, photo, 13)).toEqual(expected);
    expect(average(width, height, 96, bgra(photo), 64, 'bgra')).toEqual(expected);
  });

  it('rounds a cell that is exactly half-way up', () => {
    // 128 columns in 96 cells: a cell is 4/3 columns wide, and every third cell holds 2/3
    // of a white column and 2/3 of a black one, 127.5 exactly. Summed in fractions of a
    // pixel, the shares come out a little short and it rounds to 127.
    const stripes = image(128, 96, (x) => (x % 2 ? [255, 255, 255] : [0, 0, 0]));
    const row = [...channel(average(128, 96, 96, stripes), 0).slice(0, 6)];
    // Cell 0 holds a black column and a third of a white one: 63.75, so 64. Cell 1 is the exact
    // half, 128. Cell 2 holds a third of a black column and a white one: 191.25, so 191. Four
    // columns fill three cells, so the pattern repeats.
    expect(row).toEqual([64, 128, 191, 64, 128, 191]);
  });

  it('sums cells far wider than 256 pixels without overflow', () => {
    // 26000 columns: 270 and a bit to a cell, each 255 bright.
    const wide = image(26000, 96, (x) => (x % 3 ? [255, 254, 253] : [255, 255, 255]));
    // 270 × 255 is 68850, more than a 16-bit lane holds, so the sum is right only if lanes are
    // emptied within a cell.
    expect(average(26000, 96, 96, wide)).toEqual(reference(26000, 96, 96, wide));
    expect(new Set(channel(average(26000, 96, 96, wide), 0))).toEqual(new Set([255]));
  });

  it('gives the same square whatever the strips the rows come in', () => {
    const photo = image(640, 479, (x, y) => [x % 256, y % 256, (x + y) % 256]);
    expect(average(640, 479, 96, photo, 7)).toEqual(average(640, 479, 96, photo, 479));
  });

  it.each([
    ['narrower than the square', () => new AreaAverage(95, 200, 96)],
    [
      'more rows than the image has',
      () => {
        // The array is long enough for 97 rows, so it is the row count that is refused, not the
        // length.
        new AreaAverage(96, 96, 96).add(new Uint8ClampedArray(96 * 97 * 4), 97);
      },
    ],
    ['read before every row came', () => new AreaAverage(96, 96, 96).pixels()],
  ])('refuses an image %s', (_case, act) => {
    expect(act).toThrow(RangeError);
  });
});
