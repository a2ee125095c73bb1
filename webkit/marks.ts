import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './paths.ts';

// The app's Arabic texts that carry marks (tanween, the short vowels, shadda, sukun), and
// the page both engines draw their words on, in the app's own faces.

const marks = /[\u064b-\u0652]/;

/** Every text of the app's source with an Arabic mark, each once. */
export function markedTexts(): string[] {
  const src = join(root, 'src');
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  const pieces = files.flatMap((file) =>
    readFileSync(join(src, file), 'utf8').split(/[\n'"`{}<>]/),
  );
  return [...new Set(pieces.map((piece) => piece.trim()).filter((piece) => marks.test(piece)))];
}

/** A cell of the page, in CSS pixels: one word, set right to left on a line of its own. */
export const cell = { width: 210, height: 80, columns: 2, rows: 9 } as const;
export const fontSize = 24;

/**
 * The page: the production build's style sheet, which declares the app's faces, and an
 * empty board. `fonts` is the app's font list.
 */
export function marksPage(stylesheets: readonly string[], fonts: string): string {
  const links = stylesheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  return (
    '<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>Marks</title>' +
    links +
    `<style>html,body{margin:0;background:#fff;overflow:hidden}` +
    `#board{position:fixed;inset:0;background:#fff}` +
    `#board span{position:absolute;width:${cell.width}px;height:${cell.height}px;` +
    `line-height:${cell.height}px;text-align:right;white-space:nowrap;color:#000;` +
    `font-family:${fonts};font-size:${fontSize}px;font-kerning:normal}</style>` +
    '<div id="board"></div></html>'
  );
}

/**
 * Runs in the page: sets `words` on the board at `weight`, one a cell of `size`, and
 * gives each one's cell, once the faces of `font` (the CSS shorthand) are in and drawn.
 */
export function showWords(
  words: readonly string[],
  weight: number,
  size: typeof cell,
  font: string,
): Promise<{ x: number; y: number }[]> {
  const board = document.getElementById('board')!;
  board.replaceChildren(
    ...words.map((word, i) => {
      const span = document.createElement('span');
      span.textContent = word;
      span.style.fontWeight = String(weight);
      span.style.top = `${Math.floor(i / size.columns) * size.height}px`;
      span.style.right = `${(i % size.columns) * size.width + 10}px`;
      return span;
    }),
  );
  const cells = () =>
    [...board.children].map((span) => {
      const { x, y } = span.getBoundingClientRect();
      return { x: Math.round(x), y: Math.round(y) };
    });
  return document.fonts.load(font, words.join(' ')).then(
    () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            resolve(cells());
          });
        });
      }),
  );
}
