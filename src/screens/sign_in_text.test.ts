/*
 * Checks what the sign-in fields keep of typed and pasted text, as tables of a case, its input and
 * the expected result. The functions touch no DOM, so plain strings are enough.
 */
import { describe, expect, it } from 'vitest';
import { codeText, phoneText, withoutBidiControls } from './sign_in_text';

describe('the sign-in fields', () => {
  it.each<[string, string, string]>([
    ['a number as typed', '+20 100 555 1234', '+20 100 555 1234'],
    ['a number that reverses what follows it', '+20 \u202e4321 555 001', '+20 4321 555 001'],
    [
      'every direction mark',
      '\u2067+20\u2066 1\u2068\u2069\u202d\u202a\u202b\u202c\u200e\u200f\u061c',
      '+20 1',
    ],
    ['a paste far longer than any number', `+20 ${'1'.repeat(10_000)}`, `+20 ${'1'.repeat(16)}`],
  ])('keep %s', (_case, typed, kept) => {
    // In the long paste "+20 " takes 4 of the 20 characters kept, which leaves 16 ones.
    expect(phoneText(typed)).toBe(kept);
  });

  it.each<[string, string, string]>([
    ['a code pasted after a blank', ' 123456', '123456'],
    ['a code with blanks in it', '123 456', '123456'],
    ['a code with a line break after it', '123456\n', '123456'],
    ['too many digits', '1234567', '123456'],
  ])('keep %s, blanks dropped before the limit', (_case, typed, kept) => {
    // " 123456" has seven characters: cutting to six before dropping the blank would lose the 6.
    expect(codeText(typed)).toBe(kept);
  });

  it('leave a number with no direction marks as it is', () => {
    expect(withoutBidiControls('+20 100 555 1234')).toBe('+20 100 555 1234');
  });
});
