import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { scheme } from '../src/theme.ts';

/**
 * The production page's content security policy, one directive a line. A `<meta>` policy
 * cannot carry `frame-ancestors`, `report-to` or `sandbox`; docs/web_app.md lists the headers a
 * web host adds for those.
 */
export const contentSecurityPolicy: Readonly<Record<string, string>> = {
  'default-src': "'self'",
  'script-src': "'self'",
  // Ionic's Stencil components that render without a shadow root add their stylesheet to
  // the document as a <style> element on first use (see docs/web_app.md). Style attributes are
  // never parsed from markup: the app and the toolkit set styles through the CSSOM.
  'style-src': "'self' 'unsafe-inline'",
  'style-src-attr': "'none'",
  // Photos are shown and read from the picker's blob: URLs.
  'img-src': "'self' blob: data:",
  'connect-src': "'self' blob:",
  'font-src': "'self'",
  'worker-src': "'self'",
  'manifest-src': "'self'",
  'object-src': "'none'",
  'base-uri': "'self'",
  'form-action': "'self'",
};

/**
 * What a web host adds to every response, for what a `<meta>` policy cannot say; `vite
 * preview` sends them too.
 */
export const hostHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export function policyText(policy: Readonly<Record<string, string>>): string {
  return Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${sources}`)
    .join('; ');
}

/**
 * Puts the policy into the built page, first in its head after the character set, so that
 * it governs every element after it. Development keeps no policy: Vite's dev server runs
 * inline scripts of its own.
 */
export function contentSecurityPolicyMeta(policy = contentSecurityPolicy): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyText(policy)}" />`;
  return {
    name: 'vesk-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html needs <meta charset> first in <head>');
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}

/**
 * The installable, offline web app: its manifest, its icons (made at build time from one
 * source image, see pwa-assets.config.ts) and a Workbox service worker that precaches the
 * whole build. The app registers the worker itself (src/services/service_worker.ts), so
 * the plugin injects no registration script.
 */
export function webApp(): PluginOption[] {
  return [
    VitePWA({
      injectRegister: false,
      // No skipWaiting: a new version waits until every window of the app is closed, or
      // until the customer restarts into it from the account tab (src/services/app_update.ts),
      // since a reload would lose the rooms, photos and cart of the run. The first version claims
      // the page it was installed from, so that page works offline too; a later version
      // only activates with no window open, so its claim takes over no running page.
      registerType: 'prompt',
      manifest: {
        id: '/',
        name: 'VESK.AI',
        short_name: 'VESK.AI',
        // In the manifest's language: "Interior design and furnishing".
        description: 'التصميم الداخلي والتأثيث',
        lang: 'ar',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: scheme.surface,
        background_color: scheme.surface,
      },
      pwaAssets: { config: true, overrideManifestIcons: true, injectThemeColor: false },
      workbox: {
        // Everything the app can load, by kind rather than by name, so that screens added
        // later are covered. Fonts are WOFF2, and the app's own symbols face OpenType.
        globPatterns: ['**/*.{html,js,css,woff2,otf,svg,png}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
    contentSecurityPolicyMeta(),
  ];
}
