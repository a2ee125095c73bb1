import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { styleAiCommands } from './bench/style_ai_commands.ts';
import { chromiumArgs, chromiumPath } from './tools/chromium.ts';

// Benchmarks measure and print figures; they assert no timings.
export default defineConfig({
  test: {
    include: ['bench/style_ai.bench.ts'],
    testTimeout: 10 * 60_000,
    fileParallelism: false,
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({
        launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
      }),
      instances: [{ browser: 'chromium' }],
      commands: styleAiCommands,
    },
  },
});
