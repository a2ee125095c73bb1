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
// The Arabic subsets draw each mark that a text of the app sets above or below its own
// glyph's height as a copy already in that place (scripts/bake_marks.py): WebKitGTK loses
// a mark's vertical offset, and with it the kasra under «قِس» and the line of «واشترِ».
// Run: node scripts/make_text_fonts.mjs, again whenever the font package or an Arabic
// text with marks changes (the WebKit suite's marks test tells). It needs Debian's
// python3-fonttools and python3-brotli.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as hb from 'harfbuzzjs';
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

/** Every piece of the app's source with an Arabic letter: its Arabic texts. */
function arabicTexts() {
  const src = new URL('../src/', import.meta.url);
  const files = readdirSync(src, { recursive: true }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  const pieces = files.flatMap((file) =>
    readFileSync(new URL(file, src), 'utf8').split(/[\n'"`{}<>]/),
  );
  return [...new Set(pieces.filter((piece) => /[\u0600-\u06ff]/.test(piece)))];
}

/**
 * Where HarfBuzz puts each mark that a text moves up or down, with the glyphs from its
 * base on, for bake_marks.py. The words are shaped one by one, as a page's runs of the
 * Arabic face are split at every character of another face.
 */
function raisedMarks(ttf, texts) {
  const font = new hb.Font(new hb.Face(new hb.Blob(ttf)));
  const placements = new Map();
  const words = texts.flatMap((text) => text.split(/[^\u0600-\u066f\u200c-\u200e]+/));
  for (const word of new Set(words.filter(Boolean))) {
    const buffer = new hb.Buffer();
    buffer.addText(word);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    // Right to left, the glyphs come in visual order: reversed, they follow the text.
    const infos = buffer.getGlyphInfos().toReversed();
    const positions = buffer.getGlyphPositions().toReversed();
    let base = 0;
    const glyphs = [];
    for (const [i, { codepoint }] of infos.entries()) {
      const { xAdvance, xOffset: dx, yOffset: dy } = positions[i];
      if (xAdvance !== 0) base = i;
      const placed = xAdvance === 0 && dy !== 0;
      if (placed) {
        const placement = { context: glyphs.slice(base), mark: codepoint, dx, dy };
        placements.set(JSON.stringify(placement), placement);
      }
      glyphs.push(placed ? { glyph: codepoint, dx, dy } : { glyph: codepoint });
    }
  }
  return [...placements.values()];
}

/** The Arabic subset with its raised marks baked in place (bake_marks.py), as WOFF2. */
function bakeMarks(ttf, texts) {
  const dir = mkdtempSync(join(tmpdir(), 'vesk-fonts-'));
  try {
    writeFileSync(join(dir, 'in.ttf'), ttf);
    // Debian's python3-fonttools and python3-brotli; PYTHON names another interpreter.
    execFileSync(
      process.env.PYTHON ?? '/usr/bin/python3',
      [
        new URL('bake_marks.py', import.meta.url).pathname,
        join(dir, 'in.ttf'),
        join(dir, 'out.woff2'),
      ],
      { input: JSON.stringify(raisedMarks(ttf, texts)), stdio: ['pipe', 'inherit', 'inherit'] },
    );
    return readFileSync(join(dir, 'out.woff2'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const texts = arabicTexts();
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
    const options = { noHinting: true, preserveNameIds: [14] };
    const source = readFileSync(require.resolve(file));
    const bytes =
      subset === 'arabic'
        ? bakeMarks(
            await subsetFont(source, text(core[subset]), { ...options, targetFormat: 'truetype' }),
            texts,
          )
        : await subsetFont(source, text(core[subset]), { ...options, targetFormat: 'woff2' });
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
