// Makes the small faces the app sets its own texts in (src/fonts/plex_*_core_*.woff2) and
// src/fonts/text_fonts.css, which declares them and the package's full faces.
//
// The package's Arabic and Latin files (128 KB at 400 and 600) hold far more than the
// texts use: Persian, Urdu and Quranic letters, presentation forms, accented Latin. The
// first screen waits for its faces, so it gets subsets of what Arabic and English text is
// written with (47 KB); the full files stay declared for every other character and are
// fetched only when a page shows one, a name typed with "é" or "پ" for instance.
//
// The full faces form a family of their own, which the app's font list names after the
// small one's. In one family with the small faces, each of them not yet fetched would have
// Chromium find a system face to stand in for it, at every size of text laid out: on
// Linux that is a call to the browser process each, about half of the first screen's layout.
// Run: node scripts/make_text_fonts.mjs, again whenever the font package is updated.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const pkg = '@fontsource/ibm-plex-sans-arabic';
const weights = [400, 600];

// What the subsets hold: the Arabic letters, marks, digits and punctuation of the Arabic
// block's first part, the joiners, and ASCII with the symbols the texts use (°, ², ·, ×,
// Ø, dashes, curly quotes as phone keyboards type them, •, …, −). Control characters,
// spaces and direction marks too (Intl's Arabic dates hold U+200F), which have no glyphs,
// so that a line break or a formatted date never fetches a full file.
const core = {
  arabic: [
    [0x0600, 0x066f],
    [0x200c, 0x200e],
  ],
  latin: [
    [0x0000, 0x00a0],
    [0x00b0, 0x00b0],
    [0x00b2, 0x00b2],
    [0x00b7, 0x00b7],
    [0x00d7, 0x00d8],
    [0x2000, 0x200b],
    [0x200f, 0x200f],
    [0x2013, 0x2014],
    [0x2018, 0x2019],
    [0x201c, 0x201d],
    [0x2022, 0x2022],
    [0x2026, 0x2026],
    [0x2028, 0x202f],
    [0x205f, 0x206f],
    [0x2212, 0x2212],
    [0xfeff, 0xfeff],
  ],
};

/** `U+0600-06FF,U+200C` as ranges. */
function parseRanges(text) {
  return text.split(',').map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
}

/** The ranges of `ranges` with every code point of `minus` taken out. */
function subtract(ranges, minus) {
  let rest = ranges;
  for (const [from, to] of minus) {
    rest = rest.flatMap(([a, b]) => {
      if (to < a || from > b) return [[a, b]];
      const kept = [];
      if (a < from) kept.push([a, from - 1]);
      if (b > to) kept.push([to + 1, b]);
      return kept;
    });
  }
  return rest;
}

function unicodeRange(ranges) {
  const hex = (cp) => cp.toString(16).toUpperCase().padStart(4, '0');
  return ranges
    .toSorted(([a], [b]) => a - b)
    .map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`))
    .join(', ');
}

const family = { core: 'IBM Plex Sans Arabic', full: 'IBM Plex Sans Arabic Full' };

function fontFace(name, weight, src, ranges) {
  return [
    '@font-face {',
    `  font-family: '${name}';`,
    '  font-style: normal;',
    `  font-weight: ${weight};`,
    '  font-display: swap;',
    `  src: url('${src}') format('woff2');`,
    `  unicode-range: ${unicodeRange(ranges)};`,
    '}',
  ].join('\n');
}

const packageRanges = JSON.parse(readFileSync(require.resolve(`${pkg}/unicode.json`), 'utf8'));
const cores = [...core.arabic, ...core.latin];
// What each full file is declared for: what the subsets leave out. No two faces share a
// character, so one the subsets hold never fetches a full file; the few the package lists
// for both files (hyphens among them) go to the Arabic one, which has the hyphen's glyph.
const rest = {
  latin: subtract(parseRanges(packageRanges.latin), [
    ...cores,
    ...parseRanges(packageRanges.arabic),
  ]),
  arabic: subtract(parseRanges(packageRanges.arabic), cores),
};
const text = (ranges) =>
  ranges
    .flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)))
    .join('');

const faces = [];
for (const weight of weights) {
  for (const subset of ['latin', 'arabic']) {
    const file = `${pkg}/files/ibm-plex-sans-arabic-${subset}-${weight}-normal.woff2`;
    faces.push(fontFace(family.full, weight, file, rest[subset]));

    const subsetFile = `plex_${subset}_core_${weight}.woff2`;
    // Without the hinting programs, a quarter of each file: iOS's Core Text never runs
    // them, and Chromium on Linux draws text at 20 px to the same pixels without them.
    // Desktop engines may (WebKitGTK sets Latin text about a pixel wider in 160). The
    // names keep the licence's address (name 14) beside the copyright, as the package's
    // files have them.
    const bytes = await subsetFont(readFileSync(require.resolve(file)), text(core[subset]), {
      targetFormat: 'woff2',
      noHinting: true,
      preserveNameIds: [14],
    });
    writeFileSync(new URL(`../src/fonts/${subsetFile}`, import.meta.url), bytes);
    faces.push(fontFace(family.core, weight, `./${subsetFile}`, core[subset]));
  }
}

const header =
  '/* Made by scripts/make_text_fonts.mjs: the subsets hold what the texts are written in,\n' +
  "   the package's full files the rest. */\n";
const out = new URL('../src/fonts/text_fonts.css', import.meta.url);
const options = { ...(await resolveConfig(out)), filepath: out.pathname };
writeFileSync(out, await format(`${header}\n${faces.join('\n\n')}\n`, options));
