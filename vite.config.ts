import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import { toolkitTexts } from './src/l10n.ts';
import { scheme } from './src/theme.ts';
import { stageFilesId } from './src/scheduling/page_drawing.ts';
import { drawFirstScreen } from './tools/first_screen.ts';
import { hostHeaders, webApp } from './tools/web_app.ts';

const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/** Ionicons' SVG files, which its package exports do not list; see widgets/pushed_icons.ts. */
export const ioniconsSvg = join(
  dirname(createRequire(import.meta.url).resolve('ionicons/icons')),
  '..',
  'dist',
  'svg',
);

/**
 * The app runs only in Material mode, so Ionic's iOS styles are emptied from the build, with
 * the global rules only an iOS page matches (`html.ios …`).
 */
export function dropIosStyles(): Plugin[] {
  const iosStyle = /(\bget style\(\)\{return\{)ios:(["'])(?:\\.|(?!\2)[^\\])*\2,(md:)/g;
  // Any component carrying both looks, however its code is spaced or its strings written.
  const bothLooks = /\bget\s+style\s*\(\s*\)\s*\{\s*return\s*\{\s*ios\s*:/;
  // A rule each of whose selectors starts at `html.ios`, in the sheet as Ionic minifies it.
  const iosRule = /html\.ios[^{},]*(?:,html\.ios[^{},]*)*\{[^{}]*\}/g;
  let stripped = 0;
  return [
    {
      name: 'vesk-drop-ios-styles',
      apply: 'build',
      buildStart() {
        stripped = 0;
      },
      transform: {
        filter: { id: ionicComponents },
        handler(code, id) {
          if (!bothLooks.test(code)) return null;
          // Every getter of both looks has to match; one that is already empty matches too.
          if (bothLooks.test(code.replace(iosStyle, ''))) {
            throw new Error(`vesk-drop-ios-styles: the iOS style of ${id} no longer matches`);
          }
          stripped++;
          const dropped = code.replace(iosStyle, '$1ios:"",$3');
          return dropped === code ? null : { code: dropped, map: null };
        },
      },
      buildEnd(error) {
        if (!error && stripped === 0) {
          throw new Error('vesk-drop-ios-styles: no toolkit component with an iOS style was seen');
        }
      },
    },
    {
      name: 'vesk-drop-ios-rules',
      apply: 'build',
      // Before the style sheet is compiled into the bundle's.
      enforce: 'pre',
      transform: {
        filter: { id: /[\\/]@ionic[\\/]react[\\/]css[\\/]core\.css$/ },
        handler(code) {
          const dropped = code.replace(iosRule, '');
          if (dropped === code || dropped.includes('html.ios')) {
            throw new Error("vesk-drop-ios-rules: the toolkit's iOS rules no longer match");
          }
          return { code: dropped, map: null };
        },
      },
    },
  ];
}

/**
 * The app's stack never takes the swipe back, yet the toolkit's stack fetches the gesture's
 * code when first drawn, competing with the first screen; it gets a maker of no gesture instead.
 */
export function dropSwipeBack(): Plugin {
  const fetched = /\(await import\((["'])\.\/[\w-]+\.js\1\)\)(?=\.createSwipeBackGesture\()/;
  return {
    name: 'vesk-drop-swipe-back',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-nav\.js$/ },
      handler(code) {
        const dropped = code.replace(fetched, '({ createSwipeBackGesture: () => undefined })');
        if (dropped === code) {
          throw new Error(
            "vesk-drop-swipe-back: the stack's fetch of the swipe back no longer matches",
          );
        }
        return { code: dropped, map: null };
      },
    },
  };
}

/** A `<link>` for the page's head. */
function headLink(attrs: Record<string, string>): HtmlTagDescriptor {
  return { tag: 'link', attrs, injectTo: 'head' };
}

/** Preloads the first screen's fonts: a font arriving late lays the whole page out again. */
export function preloadFonts(files: RegExp): Plugin {
  return {
    name: 'vesk-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const fonts = Object.keys(bundle ?? {}).filter((name) => files.test(name));
        if (fonts.length === 0) throw new Error(`no font in the build matches ${files}`);
        return fonts.map((name) =>
          headLink({
            rel: 'preload',
            href: `/${name}`,
            as: 'font',
            type: `font/${name.slice(name.lastIndexOf('.') + 1)}`,
            crossorigin: '',
          }),
        );
      },
    },
  };
}

/**
 * The page's message when the app's code cannot be fetched after the entry ran, with a link
 * to load again. It carries its own look, since the theme and style sheet may have failed too.
 */
export function startFailure(): Plugin {
  const { loadFailed, tryAgain } = toolkitTexts;
  const look = [
    `#vesk-start-failure:not([hidden]) { position: fixed; inset: 0; display: flex;`,
    `flex-direction: column; justify-content: center; align-items: center; gap: 16px;`,
    `padding: 24px; text-align: center; font-family: 'IBM Plex Sans Arabic', sans-serif;`,
    `color: ${scheme.onSurface}; background: ${scheme.surface}; }`,
    `#vesk-start-failure a { box-sizing: border-box; min-height: 48px; padding: 12px 20px;`,
    `border: 1px solid; border-radius: 999px; color: inherit; text-decoration: none; }`,
  ].join(' ');
  return {
    name: 'vesk-start-failure',
    // Not in the dev server, which also serves the test runner's pages.
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'style', children: look, injectTo: 'head' },
      {
        tag: 'div',
        attrs: { id: 'vesk-start-failure', role: 'alert', hidden: true },
        children: [
          { tag: 'p', children: loadFailed.ar },
          { tag: 'p', attrs: { lang: 'en', dir: 'ltr' }, children: loadFailed.en },
          { tag: 'a', attrs: { href: '/' }, children: `${tryAgain.ar} · ${tryAgain.en}` },
        ],
        injectTo: 'body',
      },
    ],
  };
}

/**
 * Names the entry's second stage in the page: its style sheets linked from the head, so the
 * first render never waits for them, and its modules in a template that `start.ts` links
 * once the pre-drawn first screen is up, so they download side by side.
 */
export function preloadStages(stage: RegExp): Plugin {
  return {
    name: 'vesk-preload-stages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((file) => file.type === 'chunk');
        const first = chunks.find(
          (chunk) => chunk.facadeModuleId && stage.test(chunk.facadeModuleId),
        );
        if (!first) throw new Error(`no chunk in the build is made from ${stage}`);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (name: string) => {
          const chunk = bundle?.[name];
          if (chunk?.type !== 'chunk' || scripts.has(name) || chunk.isEntry) return;
          scripts.add(name);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk.imports) visit(imported);
        };
        visit(first.fileName);
        return [
          ...[...styles].map((name) =>
            headLink({ rel: 'stylesheet', crossorigin: '', href: `/${name}` }),
          ),
          {
            tag: 'template',
            attrs: { id: stageFilesId },
            children: [...scripts].map((name) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: '', href: `/${name}` },
            })),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * Marks the app's modules for Chromium to compile whole off the main thread while they
 * download, since each runs as soon as it arrives; other engines read the line as a comment.
 */
export function compileEagerly(): Plugin {
  return {
    name: 'vesk-compile-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}

/** Only the toolkit's components a page renders are bundled; the benchmarks' pages share it. */
export const toolkitTreeshake = {
  // Ionic's React package imports every component module; each one only defines its
  // element, so the ones the app never renders can be dropped.
  moduleSideEffects: [{ test: ionicComponents, sideEffects: false }],
};

/**
 * Lets the bundler drop @ionic/react's unused wrappers (router outlet, tabs, tab bar, back
 * button and its icon): its classes extend the imported names instead of `React.Component`,
 * as reading a property of an import counts as a side effect; its top-level calls are marked pure.
 */
export function toolkitWrappersPure(): Plugin {
  const base = /\bextends React\.(Component|PureComponent)\b/g;
  const made = /^(const [\w$]+ = )((?:createForwardRef|React\.(?:memo|createContext))\()/gm;
  return {
    name: 'vesk-toolkit-wrappers-pure',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        const extended = code.replace(base, 'extends Vesk$1');
        const rebased = extended.replace(made, '$1/*@__PURE__*/ $2');
        if (extended === code || rebased === extended) {
          throw new Error("vesk-toolkit-wrappers-pure: the toolkit's wrappers no longer match");
        }
        // On the first line, so that the lines after it keep their numbers.
        const bases =
          "import { Component as VeskComponent, PureComponent as VeskPureComponent } from 'react';";
        return { code: bases + rebased, map: null };
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    dropIosStyles(),
    toolkitWrappersPure(),
    dropSwipeBack(),
    // The toolkit and the app, the entry's second stage.
    preloadStages(/[\\/]src[\\/]main\.tsx$/),
    startFailure(),
    compileEagerly(),
    // The home tab in Arabic: its Arabic and Latin text at 400 and 600, and the tiles' star.
    preloadFonts(/(plex_(arabic|latin)_core_(400|600)|vesk_symbols)-[\w-]+\.(woff2|otf)$/),
    webApp(),
    drawFirstScreen(),
  ],
  preview: { headers: hostHeaders },
  resolve: { alias: { 'ionicons-svg': ioniconsSvg } },
  build: {
    rolldownOptions: { treeshake: toolkitTreeshake },
    // The content security policy takes fonts from the app's own files only.
    assetsInlineLimit: (file) => (/\.(otf|woff2?)$/.test(file) ? false : undefined),
  },
  // The style estimate's decoders are module workers; ES output keeps them so.
  worker: { format: 'es' },
});
