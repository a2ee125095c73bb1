import arabicFull400 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-400-normal.woff2?url';
import arabicFull600 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-600-normal.woff2?url';
import latinFull400 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-400-normal.woff2?url';
import latinFull600 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-600-normal.woff2?url';
import packageRanges from '@fontsource/ibm-plex-sans-arabic/unicode.json';
import { describe, expect, it } from 'vitest';
import { translations } from '../l10n';
import { buildVeskTheme } from '../theme';
import arabicCore400 from './plex_arabic_core_400.woff2?url';
import arabicCore600 from './plex_arabic_core_600.woff2?url';
import latinCore400 from './plex_latin_core_400.woff2?url';
import latinCore600 from './plex_latin_core_600.woff2?url';
import css from './text_fonts.css?raw';
import './text_fonts.css';

/** A face's `unicode-range` in the style sheet, the face found by its file's name. */
function rangeOf(file: string): string {
  const rule = css.split('@font-face').find((face) => face.includes(file));
  return /unicode-range:([^;]+);/.exec(rule ?? '')?.[1]?.trim() ?? '';
}

function declared(file: string): string[] {
  return codePoints(rangeOf(file));
}

/** Every code point of ranges written as `U+0600-066F, U+200C`. */
function codePoints(ranges: string): string[] {
  return ranges.split(',').flatMap((part) => {
    const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
    const first = parseInt(from, 16);
    return Array.from({ length: parseInt(to, 16) - first + 1 }, (_, i) =>
      String.fromCodePoint(first + i),
    );
  });
}

/** Every piece of the app's source with a character beyond ASCII: its texts, in both languages. */
function sourceTexts(): string[] {
  const sources = import.meta.glob<string>(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}'], {
    query: '?raw',
    import: 'default',
    eager: true,
  });
  const pieces = Object.values(sources).flatMap((source) => source.split(/[\n'"`{}<>]/));
  return [...new Set(pieces.map((piece) => piece.trim()).filter((piece) => /[^\0-~]/.test(piece)))];
}

/** A family of its own made of faces, each a file and the characters it is declared for. */
async function addFamily(
  family: string,
  weight: number,
  faces: readonly (readonly [string, string])[],
) {
  for (const [url, unicodeRange] of faces) {
    const face = new FontFace(family, `url(${url})`, { weight: String(weight), unicodeRange });
    document.fonts.add(await face.load());
  }
}

/** The package's Arabic and Latin files at each weight. */
const packageFiles = {
  400: [arabicFull400, latinFull400],
  600: [arabicFull600, latinFull600],
} as const;

/** The package's two files as the package declares them, a family of their own. */
function addPackageFamily(family: string, weight: keyof typeof packageFiles) {
  const [arabic, latin] = packageFiles[weight];
  return addFamily(family, weight, [
    [arabic, packageRanges.arabic],
    [latin, packageRanges.latin],
  ]);
}

/** A family, a system face filling in for what it lacks. */
const alone = (family: string) => `'${family}', monospace`;

/**
 * Draws a line in a list of fonts. Large: at text sizes the rasteriser's hinting, which
 * reads the whole font, moves a pixel here and there.
 */
function drawer(weight: number) {
  const canvas = new OffscreenCanvas(1, 80);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  return (fonts: string, line: string) => {
    const font = `${weight} 56px ${fonts}`;
    context.font = font;
    const width = context.measureText(line).width;
    canvas.width = Math.ceil(width) + 8;
    context.font = font;
    context.fillText(line, 4, 60);
    return { width, pixels: context.getImageData(0, 0, canvas.width, canvas.height).data };
  };
}

type Drawing = ReturnType<ReturnType<typeof drawer>>;

function same(a: Drawing, b: Drawing): boolean {
  return a.width === b.width && a.pixels.every((value, i) => value === b.pixels[i]);
}

/** Arabic marks: the small faces draw the ones the texts raise or lower as placed copies. */
const marked = /[\u064b-\u0652]/;

/**
 * Nearly the same drawing: the same width, and a mark's copy drawn within a pixel of where
 * the positioned mark falls, which shows only at the edges of its ink (a pixel of ink in
 * fifty clearly changed at most).
 */
function alike(a: Drawing, b: Drawing): boolean {
  if (a.width !== b.width) return false;
  let changed = 0;
  let ink = 0;
  for (let i = 3; i < a.pixels.length; i += 4) {
    if ((a.pixels[i] ?? 0) > 0 || (b.pixels[i] ?? 0) > 0) ink++;
    if (Math.abs((a.pixels[i] ?? 0) - (b.pixels[i] ?? 0)) > 96) changed++;
  }
  return changed <= 0.02 * ink;
}

/**
 * The lines that `family` draws otherwise than `other`. Characters that `other` has no
 * glyph for are left out, as a control character shows them: the subsetter keeps the
 * missing-glyph box without its outline.
 */
function differences(lines: readonly string[], fonts: string, other: string, weight: number) {
  const draw = drawer(weight);
  const missing = draw(alone(other), '\u0001');
  return lines.filter((line) => {
    const expected = draw(alone(other), line);
    const drawn = draw(fonts, line);
    const match = marked.test(line) ? alike(drawn, expected) : same(drawn, expected);
    return !match && !same(expected, missing);
  });
}

describe('the text faces', () => {
  const texts = sourceTexts();
  const english = Object.values(translations).map((text) => text.en);

  it.each([400, 600])(
    'cover at %i what the package covers, each character in one face',
    (weight) => {
      const faces = ['latin', 'arabic'].flatMap((subset) => [
        declared(`plex_${subset}_core_${weight}.woff2`),
        declared(`ibm-plex-sans-arabic-${subset}-${weight}-normal.woff2`),
      ]);
      const all = faces.flat();
      const want = new Set(codePoints(`${packageRanges.latin},${packageRanges.arabic}`));
      expect(faces.every((face) => face.length > 0)).toBe(true);
      expect(all.length).toBe(new Set(all).size);
      expect(new Set(all)).toEqual(want);
    },
  );

  // The two small faces alone against the package's two files as the package declares them:
  // the same glyph for every character the small ones are declared for, and the same
  // drawing of every text of the app, joined Arabic letters and kerned Latin ones
  // included (a text with marks within a pixel: the small faces draw its marks as copies
  // placed where the positioning puts them). A text with a character the small faces lack fails too: the first screen
  // would wait for a full file. So does a new version of the package: the subsets are
  // then cut anew with `node scripts/make_text_fonts.mjs`.
  it.each([
    { weight: 400, small: [arabicCore400, latinCore400] },
    { weight: 600, small: [arabicCore600, latinCore600] },
  ] as const)('draw every text at $weight as the full files do', async ({ weight, small }) => {
    const ranges = ['arabic', 'latin'].map((subset) => rangeOf(`plex_${subset}_core_${weight}`));
    const chars = ranges.flatMap(codePoints);
    expect(chars.length).toBeGreaterThan(200);
    expect(texts.length).toBeGreaterThan(100);

    await addFamily(`small ${weight}`, weight, [
      [small[0], ranges[0]!],
      [small[1], ranges[1]!],
    ]);
    await addPackageFamily(`full ${weight}`, weight);
    const lines = [...chars, ...english, ...texts];
    expect(differences(lines, alone(`small ${weight}`), `full ${weight}`, weight)).toEqual([]);
  });
});

describe("the app's font list", () => {
  const fonts = buildVeskTheme()['--ion-font-family'] ?? '';

  // A face not yet fetched in the family the texts are set in has Chromium find a system
  // face to stand in for it at every size laid out, the first screen's included.
  it('sets the texts in a family of the small faces alone', () => {
    const family = /^'([^']+)'/.exec(fonts)?.[1];
    const faces = css.split('@font-face').filter((face) => face.includes(`'${family}'`));
    const files = faces.map((face) => /src: url\('([^']+)'\)/.exec(face)?.[1]);
    expect(files.toSorted()).toEqual(
      ['arabic', 'latin'].flatMap((subset) =>
        [400, 600].map((weight) => `./plex_${subset}_core_${weight}.woff2`),
      ),
    );
  });

  it.each([
    { char: 'é', weight: 400 },
    { char: 'پ', weight: 600 },
  ] as const)(
    'draws $char, which only a full file holds, from that file',
    async ({ char, weight }) => {
      await document.fonts.load(`${weight} 56px ${fonts}`, char);
      await addPackageFamily(`package ${weight}`, weight);
      expect(differences([char], fonts, `package ${weight}`, weight)).toEqual([]);
    },
  );
});
