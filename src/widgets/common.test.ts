import { describe, expect, it } from 'vitest';
import { egp } from './common';

describe('egp', () => {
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
