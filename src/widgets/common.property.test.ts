/*
 * Tests the money text by round trip: egp writes a generated integer in a generated language,
 * readBack parses the text, and the two numbers must match.
 */
import { fc, test } from '@fast-check/vitest';
import { expect } from 'vitest';
import { propertyRuns } from '../testing/properties';
import { egp } from './common';

/** What a reader takes from the text: the digits, the sign, nothing else. */
function readBack(text: string, isAr: boolean): number {
  // The pattern insists on the grouping: "EGP 1,234" matches, while "EGP 1234" does not and makes
  // readBack throw.
  const pattern = isAr ? /^(-?\d{1,3}(?:,\d{3})*) ج\.م$/ : /^EGP (-?\d{1,3}(?:,\d{3})*)$/;
  const digits = pattern.exec(text)?.[1];
  if (digits === undefined) throw new Error(`not a money text: ${JSON.stringify(text)}`);
  return Number(digits.replaceAll(',', ''));
}

test.prop([fc.maxSafeInteger(), fc.boolean()], { numRuns: propertyRuns })(
  'egp of any safe integer reads back as the same integer, grouped by threes',
  (amount, isAr) => {
    expect(readBack(egp(amount, isAr), isAr)).toBe(amount);
  },
);
