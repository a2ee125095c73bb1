import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { hostHeaders, webApp } from './tools/web_app.ts';

const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/** Ionicons' SVG files, which its package exports do not list; see widgets/pushed_icons.ts. */
const ioniconsSvg = join(
  dirname(createRequire(import.meta.url).resolve('ionicons/icons')),
  '..',
  'dist',
  'svg',
);

/**
 * Ionic ships each component's iOS and Material styles side by side; the app runs only in
 * Material mode, so the iOS strings are emptied from the build.
 */
export function dropIosStyles(): Plugin {
  const iosStyle = /(\bget style\(\)\{return\{)ios:(["'])(?:\\.|(?!\2)[^\\])*\2,(md:)/g;
  return {
    name: 'vesk-drop-ios-styles',
    apply: 'build',
    transform: {
      filter: { id: ionicComponents },
      handler(code) {
        const stripped = code.replace(iosStyle, '$1ios:"",$3');
        return stripped === code ? null : { code: stripped, map: null };
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), dropIosStyles(), webApp()],
  preview: { headers: hostHeaders },
  resolve: { alias: { 'ionicons-svg': ioniconsSvg } },
  build: {
    rolldownOptions: {
      treeshake: {
        // Ionic's React package imports every component module; each one only defines its
        // element, so the ones the app never renders can be dropped.
        moduleSideEffects: [{ test: ionicComponents, sideEffects: false }],
        // @ionic/react wraps its router outlet, tabs and back button this way at load;
        // unused (the app has its own stack and tab bar), they need not ship.
        manualPureFunctions: ['createForwardRef'],
      },
    },
  },
});
