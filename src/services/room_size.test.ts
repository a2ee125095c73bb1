import { describe, expect, it } from 'vitest';
import { floorArea, metres, readSize, squareMetres } from './room_size';

describe('readSize', () => {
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
  ])('reads %j as %d', (text, value) => {
    expect(readSize(text)).toBe(value);
  });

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

  it.each<[number | null, number | null, number]>([
    [4.2, 3.5, 4.2 * 3.5],
    [4.5, null, 0],
    [null, 3, 0],
    [null, null, 0],
  ])('floor area of %s × %s is %d', (length, width, area) => {
    expect(floorArea({ length, width })).toBe(area);
  });
});
