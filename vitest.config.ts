import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, mergeConfig } from 'vitest/config';
import { chromiumBrowser } from './tools/vitest_browser.ts';
import viteConfig from './vite.config.ts';

const browserTests = [
  'src/**/*.browser.test.{ts,tsx}',
  'packages/*/src/**/*.browser.test.{ts,tsx}',
];

/**
 * Every package module the app's sources import by a deep path (Ionic's components, which
 * our wrappers load one by one, and the like). Vite finds these only when a test first
 * loads them, and then reloads the page mid-run with a second copy of React; listed up
 * front, they are optimised before the first test.
 */
export function deepImports(): string[] {
  const found = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.tsx?$/.test(entry.name)) {
        // Type-only imports load nothing.
        const source = readFileSync(path, 'utf8').replace(/^import type .*$/gm, '');
        for (const match of source.matchAll(
          /(?:from |import\()'((?:@[\w-]+\/)?[\w-]+\/[^'.][^']*)'/g,
        )) {
          if (match[1]) found.add(match[1]);
        }
      }
    }
  };
  for (const dir of ['src', 'packages/vesk_ar/src']) visit(dir);
  return [...found].filter((name) => !name.startsWith('vitest/') && !name.includes('?'));
}

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: [
              'src/**/*.test.{ts,tsx}',
              'packages/*/src/**/*.test.{ts,tsx}',
              'tools/**/*.test.ts',
            ],
            exclude: browserTests,
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: browserTests,
            // Test files share one tab, hence one session history, which the screen stack drives.
            fileParallelism: false,
            browser: { ...chromiumBrowser(), viewport: { width: 390, height: 844 } },
          },
          optimizeDeps: { include: deepImports() },
        },
      ],
    },
  }),
);
