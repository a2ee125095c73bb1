/*
 * Tables of fixed inputs and results for the pure helpers, which need no rendering.
 */
import { describe, expect, it } from 'vitest';
import { blendArgb, egp, ratingText } from './common';

describe('egp', () => {
  // The amounts sit on both sides of each new comma, as with 999 and 1000. The negative ones of
  // three and six digits would show a comma placed straight after the sign.
  it.each([
    [0, 'EGP 0', '0 ج.م'],
    [999, 'EGP 999', '999 ج.م'],
    [1000, 'EGP 1,000', '1,000 ج.م'],
    [96000, 'EGP 96,000', '96,000 ج.م'],
    [999999, 'EGP 999,999', '999,999 ج.م'],
    [1000000, 'EGP 1,000,000', '1,000,000 ج.م'],
    [1234567, 'EGP 1,234,567', '1,234,567 ج.م'],
    [-1, 'EGP -1', '-1 ج.م'],
    [-123, 'EGP -123', '-123 ج.م'],
    [-1234, 'EGP -1,234', '-1,234 ج.م'],
    [-100000, 'EGP -100,000', '-100,000 ج.م'],
  ])('formats %d', (amount, en, ar) => {
    expect(egp(amount, false)).toBe(en);
    expect(egp(amount, true)).toBe(ar);
  });
});

describe('ratingText', () => {
  // At least one decimal is written, so 4 becomes 4.0, and a second one is kept, not rounded away.
  it.each([
    [4.6, '4.6'],
    [4, '4.0'],
    [5, '5.0'],
    [0, '0.0'],
    [4.25, '4.25'],
  ])('writes %d as %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});

describe('blendArgb', () => {
  it('moves every channel, alpha included, the given share of the way', () => {
    // Halfway from alpha 128 to 255 is 191.5: the channels come back unrounded.
    expect(blendArgb(0x80ff0000, 0xff0000ff, 0.5)).toEqual({ a: 191.5, r: 127.5, g: 0, b: 127.5 });
    // Shares of 0 and 1 must give exactly the first and the second colour.
    expect(blendArgb(0xff2e4b47, 0xff081918, 0)).toEqual({ a: 255, r: 46, g: 75, b: 71 });
    expect(blendArgb(0xff2e4b47, 0xff081918, 1)).toEqual({ a: 255, r: 8, g: 25, b: 24 });
  });
});
