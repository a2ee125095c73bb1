/*
 * Splits the tests into a Node project and a browser project, both extending the app's own Vite
 * config, so they share its plugins and aliases.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { chromiumBrowser, deepImports } from './tools/vitest_browser.ts';
import viteConfig from './vite.config.ts';

/**
 * Excluded from the unit project as well as included in the browser one: `a.browser.test.ts` also
 * matches the unit pattern `*.test.ts`, and would otherwise run in Node too.
 */
const browserTests = [
  'src/**/*.browser.test.{ts,tsx}',
  'packages/*/src/**/*.browser.test.{ts,tsx}',
];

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
