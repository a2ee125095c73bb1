/*
 * Pins the room size functions with fixed tables: which texts are read or refused, how sides and
 * areas are written, and which parts of a measurement reach a room. The text functions are pure,
 * but `applyMeasurement` writes into the room it is given, so its tests build a new one each time.
 */
import { describe, expect, it } from 'vitest';
import { applyMeasurement, floorArea, metres, readSize, squareMetres } from './room_size';

describe('readSize', () => {
  // "4.500000000000000000" passes because zeros at the end of a fraction are not counted, and
  // "999.999999999999" has exactly the 15 digits allowed. 0.01 and 1000 are the inclusive bounds.
  it.each<[string, number]>([
    ['4.5', 4.5],
    ['4,5', 4.5],
    ['  3 ', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['+2.8', 2.8],
    ['1e1', 10],
    ['٤٫٥', 4.5],
    ['٤,٥', 4.5],
    ['١٢', 12],
    ['٠٫٧٥', 0.75],
    ['3٫5', 3.5],
    ['۴.۵', 4.5],
    ['۱۲', 12],
    ['۰٫۷۵', 0.75],
    ['0.01', 0.01],
    ['1000', 1000],
    ['4.500000000000000000', 4.5],
    ['999.999999999999', 999.999999999999],
  ])('reads %j as %d', (text, value) => {
    expect(readSize(text)).toBe(value);
  });

  // Texts fail at different steps. "1,234.5" turns into "1.234.5", which the pattern refuses;
  // "1e999" fits the pattern but becomes Infinity, above the range; "1.0000000000000001" lies in
  // the range but has too many digits.
  it.each([
    [''],
    ['   '],
    ['abc'],
    ['4m'],
    ['4.5.1'],
    ['1,234.5'],
    ['0x10'],
    ['Infinity'],
    ['NaN'],
    ['1e999'],
    ['0'],
    ['0.00'],
    ['-3'],
    ['-0'],
    ['٠'],
    ['1_000'],
    // Outside a room's sizes, or more digits than a double keeps.
    ['1e308'],
    ['1e154'],
    ['1e-320'],
    ['0.009'],
    ['1000.01'],
    ['1.0000000000000001'],
    ['4.50000000000000001'],
    // A thousands mark is not read: 1٬200 m is no room side in any case.
    ['1٬200'],
  ])('gives no value for %j', (text) => {
    expect(readSize(text)).toBeNull();
  });
});

describe('room size texts', () => {
  it.each<[number, string, string]>([
    [4.2, '4.20', '4.2'],
    [4.237, '4.24', '4.2'],
    [13.5, '13.50', '13.5'],
    [14.700000000000001, '14.70', '14.7'],
    [0, '0.00', '0.0'],
  ])('writes %d as %s m and %s m²', (value, side, area) => {
    expect(metres(value)).toBe(side);
    expect(squareMetres(value)).toBe(area);
  });

  // The expected area is written as a product because `toBe` compares exactly, and a typed 14.7
  // could differ from it in the last bit.
  it.each<[number | null, number | null, number]>([
    [4.2, 3.5, 4.2 * 3.5],
    [4.5, null, 0],
    [null, 3, 0],
    [null, null, 0],
  ])('floor area of %s × %s is %d', (length, width, area) => {
    expect(floorArea({ length, width })).toBe(area);
  });
});

describe('applyMeasurement', () => {
  const room = () => ({ length: 3, width: 2, height: 2.8 });

  // The third side, 9, has no place in a room and is ignored. With one side and no height, the
  // width and height stay 2 and 2.8.
  it.each<[string, readonly number[], number | null, ReturnType<typeof room>, boolean]>([
    [
      'two sides and a height',
      [4.237, 3.5, 9],
      2.6,
      { length: 4.237, width: 3.5, height: 2.6 },
      true,
    ],
    ['one side', [5.2], null, { length: 5.2, width: 2, height: 2.8 }, true],
    ['nothing', [], null, room(), false],
    // Sizes of 0 or below are no sizes, as when typed: the room keeps its own.
    ['a side of 0', [0], null, room(), false],
    ['negative sides', [-3, -4], -2.6, room(), false],
  ])('applies %s', (_case, sides, height, after, applied) => {
    const measured = room();
    expect(applyMeasurement(measured, { sides, height })).toBe(applied);
    expect(measured).toEqual(after);
  });
});
