// Builds the bare Ionic page the benchmarks compare the app with, with the app's own build
// settings, so that the two differ only by what they render.
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { dropIosStyles, toolkitWrappersPure, toolkitTreeshake } from '../../vite.config.ts';

/** The folder the page is built into. */
export async function buildBareIonic(): Promise<string> {
  const outDir = join(import.meta.dirname, '..', 'out', 'bare_ionic');
  await build({
    root: import.meta.dirname,
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), dropIosStyles(), toolkitWrappersPure()],
    build: { outDir, emptyOutDir: true, rolldownOptions: { treeshake: toolkitTreeshake } },
  });
  return outDir;
}
