// What the sign-in fields keep of a typed or pasted text. Pure text functions, so that
// Node tests can run them.

/** Marks that turn the direction of the text around them (LRM, RLM, ALM, embeddings, overrides, isolates). */
const bidiControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The longest number with a plus and spaces: 15 digits, their country code's plus, spaces between groups. */
export const phoneLength = 20;

export const codeLength = 6;

/** The text without marks that could turn it around on the screen. */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}

/** A mobile number as its field keeps it. */
export function phoneText(text: string): string {
  return withoutBidiControls(text).slice(0, phoneLength);
}

/** A code as its field keeps it: blanks go before the length limit counts. */
export function codeText(text: string): string {
  return text.replace(/\s/g, '').slice(0, codeLength);
}
