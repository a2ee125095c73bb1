/*
 * Feeds generated texts to `readSize` and checks two properties. Whatever it accepts, from any
 * text at all, must be a room size that prints as a plain decimal, alone and as part of an area. A
 * well-formed decimal must also read as exactly its value, whichever digits, separator and blanks
 * it is typed with.
 */
import { fc, test } from '@fast-check/vitest';
import { expect } from 'vitest';
import { propertyRuns } from '../testing/properties';
import { floorArea, isRoomSize, metres, readSize, squareMetres } from './room_size';

const easternDigits = '٠١٢٣٤٥٦٧٨٩';
const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Each Western digit is the index of its counterpart, so the digit strings must run from zero to
 * nine. Separators pass through: "4٫5" becomes "٤٫٥".
 */
const toEastern = (text: string, digits = easternDigits) =>
  text.replace(/\d/g, (d) => digits[Number(d)]!);

/** Anything a keyboard can put in a size field: digits of both kinds, marks, letters, blanks. */
const typed = fc.string({
  unit: fc.constantFrom(...Array.from('0123456789٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹.,٫+-eE xm ٬\t')),
  maxLength: 12,
});

/** Numbers written every way a double can be, the largest and the smallest included. */
const written = fc.oneof(
  fc.double().map(String),
  fc.double().map((value) => value.toExponential()),
  fc.double({ min: 0, max: 1e21 }).map((value) => value.toFixed(20)),
  fc.integer({ min: -400, max: 400 }).map((exponent) => `1e${exponent}`),
  fc.stringMatching(/^\d{1,25}(\.\d{1,25})?$/),
);
const sizeText = fc.oneof(typed, written, fc.string(), fc.string({ unit: 'binary' }));

test.prop([sizeText, sizeText], { numRuns: propertyRuns })(
  'any texts give room sizes that show as sizes: never Infinity, no exponent, two decimals',
  (lengthText, widthText) => {
    const length = readSize(lengthText);
    const width = readSize(widthText);
    for (const side of [length, width]) {
      if (side === null) continue;
      expect(isRoomSize(side)).toBe(true);
      expect(metres(side)).toMatch(/^\d{1,4}\.\d\d$/);
    }
    // The largest area is 1000 × 1000, "1000000.0", hence seven digits; a refused side counts as 0
    // and gives "0.0".
    expect(squareMetres(floorArea({ length, width }))).toMatch(/^\d{1,7}\.\d$/);
  },
);

/** A well-formed decimal as a person types it: digits, one separator, maybe blanks around. */
const decimal = fc
  .record({
    whole: fc.stringMatching(/^\d{1,4}$/),
    fraction: fc.option(fc.stringMatching(/^\d{1,3}$/), { nil: null }),
    separator: fc.constantFrom('.', ',', '٫'),
    eastern: fc.constantFrom(null, easternDigits, persianDigits),
    blanks: fc.constantFrom('', ' ', '  '),
  })
  .map(({ whole, fraction, separator, eastern, blanks }) => {
    // The expected value comes from the Western spelling, while the text given to `readSize`
    // carries the chosen separator and digits.
    const western = fraction === null ? whole : `${whole}.${fraction}`;
    const shown = fraction === null ? whole : `${whole}${separator}${fraction}`;
    return {
      text: `${blanks}${eastern ? toEastern(shown, eastern) : shown}${blanks}`,
      value: Number(western),
    };
  });

test.prop([decimal], { numRuns: propertyRuns })(
  "a well-formed decimal reads as its value (none outside a room's sizes)",
  ({ text, value }) => {
    // At most 7 digits are generated, under the limit of 15, so only the range can refuse one:
    // "0.009" and "1000.5" give null.
    expect(readSize(text)).toBe(value >= 0.01 && value <= 1000 ? value : null);
  },
);
