// Makes src/fonts/vesk_symbols.otf, the app's own face for the few symbols its texts use
// that IBM Plex Sans Arabic lacks (today only "★"). Without it the browser searches the
// system's fonts for them, which on some systems costs a long layout, and the star looks
// different on every platform. Run: node scripts/make_symbol_font.mjs
import { writeFileSync } from 'node:fs';
import opentype from 'opentype.js';

// Vertical metrics as IBM Plex Sans Arabic's, so that the symbols never change line boxes.
const unitsPerEm = 1000;
const ascender = 1085;
const descender = -415;

/** A five-pointed star standing on the baseline, its top a little above the digits (698). */
function star() {
  const advance = 880;
  const outer = 420;
  const inner = outer * 0.4;
  const cx = advance / 2;
  const cy = 740 - outer;
  const path = new opentype.Path();
  // Counter-clockwise, as PostScript outlines run.
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = Math.PI / 2 + (i * Math.PI) / 5;
    const x = Math.round(cx + radius * Math.cos(angle));
    const y = Math.round(cy + radius * Math.sin(angle));
    if (i === 0) path.moveTo(x, y);
    else path.lineTo(x, y);
  }
  path.close();
  return new opentype.Glyph({ name: 'uni2605', unicode: 0x2605, advanceWidth: advance, path });
}

const font = new opentype.Font({
  familyName: 'VESK Symbols',
  styleName: 'Regular',
  unitsPerEm,
  ascender,
  descender,
  weightClass: 400,
  tables: { os2: { usWinAscent: 1128, usWinDescent: 601 } },
  glyphs: [
    new opentype.Glyph({ name: '.notdef', advanceWidth: 500, path: new opentype.Path() }),
    star(),
  ],
});

const out = new URL('../src/fonts/vesk_symbols.otf', import.meta.url);
writeFileSync(out, new Uint8Array(font.toArrayBuffer()));
