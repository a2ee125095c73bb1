// The page's entry, a module because the content security policy allows no inline script.
// The app's code is asked for only once the pre-drawn first screen is up, so the style sheet
// and fonts have the connection to themselves; then React, the toolkit and the app are
// evaluated in separate tasks so no single task is long.
import { afterFrame, nextTask, whenContentShown } from './scheduling/frames';
import { dropPageDrawing, stageFilesId } from './scheduling/page_drawing';
import { registerServiceWorker } from './services/service_worker';

// Fonts decode only when a layout asks for them, which would cost the first screen a frame
// without text; so decoding starts here, for just the fonts the app's own texts use.
const fonts = Promise.all([
  ...[400, 600].map((weight) => document.fonts.load(`${weight} 1em 'IBM Plex Sans Arabic'`, 'ا A')),
  document.fonts.load("1em 'VESK Symbols'", '★'),
]).catch(() => undefined);

/** How long the first render waits for its fonts once the code is in. */
const fontsWaitMs = 500;

/**
 * Runs `run` once the fonts are in (or waited for) and a frame has shown the pre-drawn first
 * screen in them, so the app's first layout needs no second pass for a late font.
 */
function whenFontsShown(run: () => void): void {
  void Promise.race([fonts, new Promise((done) => setTimeout(done, fontsWaitMs))]).then(() => {
    // After the frame, not in it: the render is a task of its own.
    afterFrame(run);
  });
}

/**
 * Asks for every start-up module at once (`preloadStages` in vite.config.ts), so the imports
 * below wait for evaluation rather than for one download after another.
 */
function fetchStage(): void {
  const list = document.getElementById(stageFilesId);
  if (list instanceof HTMLTemplateElement) document.head.append(list.content.cloneNode(true));
}

whenContentShown(() => {
  fetchStage();
  import('react-dom/client')
    .then(nextTask)
    .then(() => import('./main'))
    .then(
      ({ main }) => {
        whenFontsShown(() => {
          void registerServiceWorker(main());
        });
      },
      () => {
        // The page's failure message (`startFailure` in vite.config.ts), not a first screen
        // that is not coming.
        dropPageDrawing();
        document.getElementById('vesk-start-failure')?.removeAttribute('hidden');
      },
    );
});
