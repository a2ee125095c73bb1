import { describe, expect, it } from 'vitest';
import { AreaAverage } from './area_scale';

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
): Uint8ClampedArray {
  const area = new AreaAverage(width, height, side);
  for (let y = 0; y < height; y += strip) {
    const rows = Math.min(strip, height - y);
    area.add(rgba.subarray(4 * width * y, 4 * width * (y + rows)), rows);
  }
  return area.pixels();
}

const channel = (pixels: Uint8ClampedArray, c: number) => pixels.filter((_, i) => i % 4 === c);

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
      expect(mean(pixels)).toBeCloseTo(mean(noisy), 0);
    }
    expect(new Set(channel(pixels, 3))).toEqual(new Set([255]));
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
        new AreaAverage(96, 96, 96).add(new Uint8ClampedArray(96 * 97 * 4), 97);
      },
    ],
    ['read before every row came', () => new AreaAverage(96, 96, 96).pixels()],
  ])('refuses an image %s', (_case, act) => {
    expect(act).toThrow(RangeError);
  });
});
