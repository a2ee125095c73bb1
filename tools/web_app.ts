import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { scheme } from '../src/theme.ts';

/** The production content security policy; docs/web_app.md lists what a `<meta>` cannot carry. */
export const contentSecurityPolicy: Readonly<Record<string, string>> = {
  'default-src': "'self'",
  'script-src': "'self'",
  // Ionic's components without a shadow root add a <style> element on first use. Style
  // attributes are never parsed from markup: styles are set through the CSSOM.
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

/** Headers a web host adds for what a `<meta>` policy cannot say; `vite preview` sends them too. */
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

/** Puts the policy first in the built page's head; none in development, whose server inlines scripts. */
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
 * The installable, offline web app: manifest, icons (pwa-assets.config.ts) and a Workbox
 * worker that precaches the build. The app registers the worker itself (service_worker.ts).
 */
export function webApp(): PluginOption[] {
  return [
    VitePWA({
      injectRegister: false,
      // No skipWaiting: a reload would lose the run's rooms, photos and cart, so a new version
      // waits until every window is closed or the customer restarts (app_update.ts). Only the
      // first version claims the page it was installed from, so that page works offline too.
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
        // By kind rather than name, so screens added later are covered; fonts are WOFF2 and
        // the app's own symbols font OpenType.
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
