import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './chromium.ts';

/** Vitest's browser mode in the Chromium the machine has, headless. */
export function chromiumBrowser() {
  return {
    enabled: true,
    headless: true,
    provider: playwright({
      launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    }),
    instances: [{ browser: 'chromium' as const }],
  };
}

/**
 * Package modules the sources import by a deep path. Vite otherwise finds them only mid-run
 * and reloads the page with a second copy of React; listed here, they are optimised up front.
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
  // Files read as assets (`?url`, `?raw`) or data (JSON) are no modules to optimise.
  return [...found].filter(
    (name) => !name.startsWith('vitest/') && !name.includes('?') && !name.endsWith('.json'),
  );
}
