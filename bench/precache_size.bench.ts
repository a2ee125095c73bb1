// Measures what the service worker downloads after the first screen, once the page has
// loaded: every precached file, and the worker's own scripts. Prints figures only.
// Run after `vite build`, through `npm run bench`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { test } from 'vitest';

const dist = join(import.meta.dirname, '..', 'dist');

/**
 * Takes a path relative to the build folder. A listed file that is not there throws and fails the
 * benchmark, so the totals cannot silently fall short.
 */
function sizes(file: string): { raw: number; gzipped: number } {
  const bytes = readFileSync(join(dist, file));
  return { raw: bytes.length, gzipped: gzipSync(bytes, { level: 9 }).length };
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);

test('precache of the production build', () => {
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  // The list is read from the worker's own text, and the pattern relies on its minified form: no
  // spaces, and `url` directly before `revision`.
  const precached = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]!);
  // Captures the name without './' or an extension, hence the '.js' added further down. It is
  // undefined when the worker loads no separate Workbox script, and then only 'sw.js' is counted.
  const runtime = /define\(\["\.\/(workbox-[\w-]+)"\]/.exec(worker)?.[1];
  const groups = new Map<string, { files: number; raw: number; gzipped: number }>();
  for (const file of precached) {
    // The text after the last dot: 'assets/index.js' counts under 'js'.
    const kind = file.slice(file.lastIndexOf('.') + 1);
    const group = groups.get(kind) ?? { files: 0, raw: 0, gzipped: 0 };
    const size = sizes(file);
    groups.set(kind, {
      files: group.files + 1,
      raw: group.raw + size.raw,
      gzipped: group.gzipped + size.gzipped,
    });
  }
  let raw = 0;
  let gzipped = 0;
  // The totals are summed while the rows are made, so this must run before they are printed.
  const rows = [...groups].map(([kind, group]) => {
    raw += group.raw;
    gzipped += group.gzipped;
    return `  ${kb(group.gzipped)} KB gz  ${kb(group.raw)} KB  ${String(group.files).padStart(3)} × .${kind}`;
  });
  const workerFiles = ['sw.js', ...(runtime ? [`${runtime}.js`] : [])];
  const workerGz = workerFiles.reduce((sum, file) => sum + sizes(file).gzipped, 0);
  console.log(
    [
      'Precache, downloaded once the app has started (gzip level 9; fonts are already compressed):',
      ...rows,
      `  ${kb(gzipped)} KB gz  ${kb(raw)} KB  ${String(precached.length).padStart(3)} files in all`,
      `  ${kb(workerGz)} KB gz  the worker itself (${workerFiles.join(', ')})`,
    ].join('\n'),
  );
});
