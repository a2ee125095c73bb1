import { defineConfig } from '@vite-pwa/assets-generator/config';
import { scheme } from './src/theme.ts';

// The app's icons, all made from the browser tab's icon. The build makes them (through
// vite-plugin-pwa) into dist/; `npx pwa-assets-generator` writes the same files into
// public/ to look at (they are not kept there).
const onSurface = { background: scheme.surface, fit: 'contain' as const };

export default defineConfig({
  images: ['public/favicon.svg'],
  headLinkOptions: { preset: '2023' },
  preset: {
    transparent: { sizes: [192, 512], padding: 0 },
    // Launchers crop a maskable icon to a circle or a squircle of 80 % of its side: the
    // mark keeps to the middle, on the icon's own background colour to the edges.
    maskable: { sizes: [512], padding: 0.2, resizeOptions: onSurface },
    apple: { sizes: [180], padding: 0.2, resizeOptions: onSurface },
  },
});
