// Measures what a phone downloads before the app draws its first screen: the production
// build's entry script, the modules the page lists for it and its stylesheets, gzipped.
// Prints figures only.
// Run after `vite build`, through `npm run bench`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { test } from 'vitest';

const dist = join(import.meta.dirname, '..', 'dist');
const budgetKb = 150;

function initialAssets(html: string): string[] {
  const urls = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]+href="([^"]+)"/g),
  ].map((match) => match[1]!);
  return [...new Set(urls)];
}

test('initial JavaScript and CSS of the production build', () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let total = 0;
  const rows = initialAssets(html).map((url) => {
    const bytes = readFileSync(join(dist, url));
    const gzipped = gzipSync(bytes, { level: 9 }).length;
    total += gzipped;
    return `  ${(gzipped / 1024).toFixed(1).padStart(7)} KB gz  ${(bytes.length / 1024).toFixed(1).padStart(8)} KB  ${url}`;
  });
  const verdict = total / 1024 <= budgetKb ? 'within' : 'OVER';
  console.log(
    [
      'Initial download (gzip level 9):',
      ...rows,
      `  ${(total / 1024).toFixed(1).padStart(7)} KB gz in all: ${verdict} the ${budgetKb} KB budget`,
    ].join('\n'),
  );
});
