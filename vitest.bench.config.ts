import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { styleAiCommands } from './bench/style_ai_commands.ts';
import { studioTypingCommands } from './bench/studio_typing_commands.ts';
import { chromiumBrowser } from './tools/vitest_browser.ts';
import { ioniconsSvg } from './vite.config.ts';
import { deepImports } from './vitest.config.ts';

// Benchmarks measure and print figures; they assert no timings. `npm run bench` builds
// first, since the bundle benchmark reads dist/.
export default defineConfig({
  test: {
    testTimeout: 10 * 60_000,
    fileParallelism: false,
    projects: [
      {
        extends: true,
        test: {
          name: 'bundle',
          environment: 'node',
          include: ['bench/bundle_size.bench.ts', 'bench/precache_size.bench.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'lighthouse',
          environment: 'node',
          include: ['bench/lighthouse.bench.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'shop-grid',
          environment: 'node',
          include: ['bench/shop_grid.bench.ts', 'bench/interactions.bench.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'style-ai',
          include: ['bench/style_ai.bench.ts'],
          browser: { ...chromiumBrowser(), commands: styleAiCommands },
        },
      },
      {
        extends: true,
        // The app's own build settings: the benchmark renders its screens.
        plugins: [react()],
        resolve: { alias: { 'ionicons-svg': ioniconsSvg } },
        // Optimised up front, or Vite reloads the page mid-run (see vitest.config.ts).
        optimizeDeps: { include: deepImports() },
        test: {
          name: 'studio-typing',
          include: ['bench/studio_typing.bench.ts'],
          browser: {
            ...chromiumBrowser(),
            commands: { ...styleAiCommands, ...studioTypingCommands },
            viewport: { width: 390, height: 844 },
          },
        },
      },
    ],
  },
});
