import { defineConfig, mergeConfig } from 'vitest/config';
import { styleAiCommands } from './bench/style_ai_commands.ts';
import { memorySoakCommands } from './bench/memory_soak_commands.ts';
import { studioTypingCommands } from './bench/studio_typing_commands.ts';
import { chromiumBrowser, deepImports } from './tools/vitest_browser.ts';
import viteConfig from './vite.config.ts';

// Benchmarks measure and print figures; they assert no timings. `npm run bench` builds
// first, since the bundle benchmark reads dist/.
// The app's own build settings (plugins, aliases): the benchmarks render its screens.
export default mergeConfig(
  viteConfig,
  defineConfig({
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
          test: {
            name: 'style-ai-webkit',
            environment: 'node',
            include: ['bench/style_ai_webkit.bench.ts'],
            globalSetup: ['webkit/servers.ts'],
          },
        },
        {
          extends: true,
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
        {
          extends: true,
          optimizeDeps: { include: deepImports() },
          test: {
            name: 'memory-soak',
            include: ['bench/memory_soak.bench.ts'],
            browser: {
              ...chromiumBrowser(),
              commands: { ...styleAiCommands, ...memorySoakCommands },
              viewport: { width: 390, height: 844 },
            },
          },
        },
      ],
    },
  }),
);
