/*
 * Feeds generated texts to readSize and checks two properties. Arbitrary input must give null or a
 * finite value above 0, and a well-formed decimal must read as the number it was built from. The
 * second generator makes each text together with its expected value, so the expectation never
 * depends on readSize itself.
 */
import { fc, test } from '@fast-check/vitest';
import { expect } from 'vitest';
import { propertyRuns } from '../testing/properties';
import { readSize } from './room_size';

const easternDigits = '٠١٢٣٤٥٦٧٨٩';
/**
 * Each digit is the index of its counterpart, so "4.5" becomes "٤.٥"; the separator passes through
 * unchanged.
 */
const toEastern = (text: string) => text.replace(/\d/g, (d) => easternDigits[Number(d)]!);

/** Anything a keyboard can put in a size field: digits of both kinds, marks, letters, blanks. */
const typed = fc.string({
  unit: fc.constantFrom(...Array.from('0123456789٠١٢٣٤٥٦٧٨٩.,٫+-eE xm ٬\t')),
  maxLength: 12,
});

test.prop([fc.oneof(typed, fc.string(), fc.string({ unit: 'binary' }))], {
  numRuns: propertyRuns,
})('reading any size text never throws and gives no value or a finite one above 0', (text) => {
  const value = readSize(text);
  expect(value === null || (Number.isFinite(value) && value > 0)).toBe(true);
});

/** A well-formed decimal as a person types it: digits, one separator, maybe blanks around. */
const decimal = fc
  .record({
    whole: fc.stringMatching(/^\d{1,4}$/),
    fraction: fc.option(fc.stringMatching(/^\d{1,3}$/), { nil: null }),
    separator: fc.constantFrom('.', ',', '٫'),
    eastern: fc.boolean(),
    blanks: fc.constantFrom('', ' ', '  '),
  })
  .map(({ whole, fraction, separator, eastern, blanks }) => {
    // Number() accepts only a point as the separator, so the expected value comes from this form:
    // "3" and "50" give 3.5 even when the text shows "3,50".
    const western = fraction === null ? whole : `${whole}.${fraction}`;
    const shown = fraction === null ? whole : `${whole}${separator}${fraction}`;
    return {
      text: `${blanks}${eastern ? toEastern(shown) : shown}${blanks}`,
      value: Number(western),
    };
  });

test.prop([decimal], { numRuns: propertyRuns })(
  'a well-formed decimal reads as its value (none when it is 0)',
  ({ text, value }) => {
    expect(readSize(text)).toBe(value > 0 ? value : null);
  },
);
