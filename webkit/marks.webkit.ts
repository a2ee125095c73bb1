import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { buildVeskTheme } from '../src/theme.ts';
import { cell, fontSize, markedTexts, showWords } from './marks.ts';
import { shotsDir } from './paths.ts';
import { startWebKit, type WebKitSession } from './webkit.ts';

// Every Arabic text of the app that carries marks, word by word, in the app's faces, drawn
// by WebKit and by Chromium at the same size: each word's ink must fall in the same place,
// marks included (a kasra under its letter, the word on its line), and look the same.

const appUrl = inject('appUrl');
const fonts = buildVeskTheme()['--ion-font-family'] ?? '';
const weights = [400, 600] as const;
/** Words a board holds, each beside its copy without marks. */
const perBoard = (cell.columns * cell.rows) / 2;

/** A grey level darker than this is ink, on the white board. */
const inkLevel = 160;

/** Where a cell's ink lies, from its grey levels; null for a cell without ink. */
function bounds(grey: Uint8Array, isInk: (i: number) => boolean): Bounds | null {
  let found: Bounds | null = null;
  for (let i = 0; i < grey.length; i++) {
    if (!isInk(i)) continue;
    const [x, y] = [i % cell.width, Math.floor(i / cell.width)];
    found = found
      ? {
          left: Math.min(found.left, x),
          right: Math.max(found.right, x),
          top: Math.min(found.top, y),
          bottom: Math.max(found.bottom, y),
        }
      : { left: x, right: x, top: y, bottom: y };
  }
  return found;
}

interface Bounds {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** A word as one engine draws it: its ink, and the ink its marks add to it. */
interface Drawn {
  readonly word: Bounds | null;
  readonly marks: Bounds | null;
  /** How much darker the marks make the word, summed over the cell in grey levels. */
  readonly markInk: number;
}

async function cellsOf(png: Buffer, cells: readonly { x: number; y: number }[]) {
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  return cells.map(({ x, y }) => {
    const grey = new Uint8Array(cell.width * cell.height).fill(255);
    for (let row = 0; row < cell.height && y + row < info.height; row++) {
      for (let col = 0; col < cell.width && x + col < info.width; col++) {
        grey[row * cell.width + col] = data[(y + row) * info.width + x + col] ?? 255;
      }
    }
    return grey;
  });
}

/** A word's drawing beside the same word without its marks, which the engine sets alike. */
function drawnWord(withMarks: Uint8Array, without: Uint8Array): Drawn {
  // Where the marks darken the word by more than a quarter: their own ink.
  const added = (i: number) => (without[i] ?? 255) - (withMarks[i] ?? 255);
  let markInk = 0;
  for (let i = 0; i < withMarks.length; i++) markInk += Math.max(0, added(i));
  return {
    word: bounds(withMarks, (i) => (withMarks[i] ?? 255) < inkLevel),
    marks: bounds(withMarks, (i) => added(i) > 64),
    markInk,
  };
}

/** Arabic marks: tanween, the short vowels, shadda and sukun. */
const marks = /[\u064b-\u0652]/;
// The words in the Arabic face, which is where marks are: Latin letters and the full stop
// come from the Latin face, which WebKitGTK sets a pixel or so wider.
const words = [...new Set(markedTexts().flatMap((text) => text.match(/[\u0600-\u066f]+/g) ?? []))];

/** Per weight, each word as WebKit and as Chromium draw it. */
const drawn = new Map<number, { webkit: Drawn[]; chromium: Drawn[] }>();

let webkit: WebKitSession;
let browser: Browser;
let page: Page;

/** A board of words, each followed by itself without marks, in both engines. */
async function board(weight: number, batch: readonly string[], index: number) {
  const font = `${weight} ${fontSize}px ${fonts}`;
  const args = [
    batch.flatMap((word) => [word, word.replace(new RegExp(marks, 'g'), '')]),
    weight,
    cell,
    font,
  ] as const;
  const webkitCells = await webkit.browser.execute(showWords, ...args);
  const webkitShot = Buffer.from(await webkit.browser.takeScreenshot(), 'base64');
  const chromiumCells = await page.evaluate<{ x: number; y: number }[]>(
    `(${showWords.toString()})(...${JSON.stringify(args)})`,
  );
  const chromiumShot = await page.screenshot();
  const dir = join(shotsDir, 'marks');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${weight}-${index}-webkit.png`), webkitShot);
  writeFileSync(join(dir, `${weight}-${index}-chromium.png`), chromiumShot);
  const pairs = async (png: Buffer, cells: { x: number; y: number }[]) => {
    const greys = await cellsOf(png, cells);
    return batch.map((_, i) => drawnWord(greys[2 * i]!, greys[2 * i + 1]!));
  };
  return {
    webkit: await pairs(webkitShot, webkitCells),
    chromium: await pairs(chromiumShot, chromiumCells),
  };
}

beforeAll(async () => {
  webkit = await startWebKit();
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  // The same page size as WebKit's window gives, so that both lay the board out alike.
  page = await browser.newPage({ viewport: webkit.viewport });
  await webkit.browser.url(`${appUrl}/__webkit/marks.html`);
  await page.goto(`${appUrl}/__webkit/marks.html`);
  for (const weight of weights) {
    const all = { webkit: [] as Drawn[], chromium: [] as Drawn[] };
    for (let start = 0; start < words.length; start += perBoard) {
      const batch = words.slice(start, start + perBoard);
      const { webkit: w, chromium: c } = await board(weight, batch, start / perBoard);
      all.webkit.push(...w);
      all.chromium.push(...c);
    }
    drawn.set(weight, all);
  }
}, 120_000);

afterAll(async () => {
  await browser.close();
  await webkit.close();
});

describe('Arabic marks in WebKit', () => {
  it('has the texts with marks to compare', () => {
    expect(markedTexts().length).toBeGreaterThanOrEqual(5);
    expect(words).toEqual(expect.arrayContaining(['واشترِ', 'قِس']));
  });

  it.each(weights.flatMap((weight) => words.map((word, i) => [word, weight, i] as const)))(
    'draws %s at %i as Chromium does',
    (word, weight, i) => {
      const { webkit: a, chromium: b } = {
        webkit: drawn.get(weight)!.webkit[i]!,
        chromium: drawn.get(weight)!.chromium[i]!,
      };
      expect(b.word, 'Chromium drew the word').not.toBeNull();
      const gap = (p: Bounds | null, q: Bounds | null) =>
        p && q
          ? Math.max(
              ...(['left', 'right', 'top', 'bottom'] as const).map((k) => Math.abs(p[k] - q[k])),
            )
          : Infinity;
      // On its line, where Chromium draws it.
      expect(
        gap(a.word, b.word),
        `ink ${JSON.stringify(a.word)} against ${JSON.stringify(b.word)}`,
      ).toBeLessThanOrEqual(2);
      if (!marks.test(word)) return;
      // Its marks where Chromium puts them, with about as much ink.
      expect(
        gap(a.marks, b.marks),
        `marks ${JSON.stringify(a.marks)} against ${JSON.stringify(b.marks)}`,
      ).toBeLessThanOrEqual(2);
      expect(Math.abs(a.markInk - b.markInk) / b.markInk).toBeLessThan(0.35);
    },
  );
});
