/*
 * Builds the app once in production mode into a temporary directory, then inspects the output on
 * disk: what the service worker precaches, and whether source maps slipped in. The tests only read
 * the file list the setup fills, so their order is free.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

const repo = join(import.meta.dirname, '..');

describe('the production build', () => {
  const out = mkdtempSync(join(tmpdir(), 'vesk-build-'));
  let files: string[] = [];

  beforeAll(async () => {
    // Vitest sets NODE_ENV to `test`, and Vite's build keeps a value already set.
    vi.stubEnv('NODE_ENV', 'production');
    await build({ root: repo, logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
    // Paths relative to the output directory; the extra 1 drops the separator, so
    // `<out>/assets/a.js` becomes `assets/a.js`.
    files = readdirSync(out, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name).slice(out.length + 1));
  }, 60_000);

  afterAll(() => {
    vi.unstubAllEnvs();
    rmSync(out, { recursive: true, force: true });
  });

  it('precaches every file the app can load, whatever its name', () => {
    const worker = readFileSync(join(out, 'sw.js'), 'utf8');
    const precached = new Set([...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]));
    // The worker's own files are not the app's.
    const loadable = files.filter((file) => !/^(sw|workbox-[\w-]+)\.js$/.test(file));
    // An empty list would satisfy the next check, so two known files must be present first.
    expect(loadable).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest']));
    expect(loadable.filter((file) => !precached.has(file))).toEqual([]);
  });

  it('ships no source maps', () => {
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    const mapped = files.filter(
      (file) =>
        file.endsWith('.js') && readFileSync(join(out, file), 'utf8').includes('sourceMappingURL'),
    );
    expect(mapped).toEqual([]);
  });
});
