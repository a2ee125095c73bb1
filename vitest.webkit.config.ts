import { defineConfig } from 'vitest/config';

/**
 * The WebKit suite: the production build in WebKitGTK's MiniBrowser over WebDriver (see
 * webkit/). It expects `npx vite build` to have run, as the end-to-end tests do.
 */
export default defineConfig({
  test: {
    name: 'webkit',
    include: ['webkit/**/*.webkit.ts'],
    environment: 'node',
    globalSetup: ['webkit/servers.ts'],
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
