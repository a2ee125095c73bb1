// The page's entry: a module of its own, since the content security policy allows no
// inline script in index.html. It carries nothing of the app: the app's code is asked for
// once the pre-drawn first screen is on the screen, so that until then the
// page's style sheet and fonts, all the drawing needs, have the connection to themselves.
// React is then evaluated alone, the toolkit and the app in a task of their own, so that
// no single task evaluates the whole first screen's code.
import { afterFrame, nextTask, whenContentShown } from './scheduling/frames';
import { dropPageDrawing, stageFilesId } from './scheduling/page_drawing';
import { registerServiceWorker } from './services/service_worker';

// The fonts are preloaded but only decoded once a layout asks for them, which would cost
// the first screen a frame with its text missing; decoding starts here instead, while
// the toolkit and the app download and evaluate. Only the fonts of the app's own texts,
// an Arabic and a Latin one at each weight: the full fonts are for characters the texts
// never use.
const fonts = Promise.all([
  ...[400, 600].map((weight) => document.fonts.load(`${weight} 1em 'IBM Plex Sans Arabic'`, 'ا A')),
  document.fonts.load("1em 'VESK Symbols'", '★'),
]).catch(() => undefined);

/** How long the app's first render waits for its fonts once its code is in. */
const fontsWaitMs = 500;

/**
 * Runs `run` once the fonts are in (or have been waited for long enough) and a frame has
 * shown the pre-drawn first screen in them: the app's first render replaces
 * that drawing, and text first drawn by the app would count as the page's largest paint.
 * Its own first layout then needs no second one for a font arriving after it.
 */
function whenFontsShown(run: () => void): void {
  void Promise.race([fonts, new Promise((done) => setTimeout(done, fontsWaitMs))]).then(() => {
    // After the frame, not in it: the render is a task of its own.
    afterFrame(run);
  });
}

/**
 * Asks for every module of the app's start at once, from the list the page carries
 * (`preloadStages` in vite.config.ts): the imports below then wait for evaluation, not
 * for one download after another.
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
        // The page's own message (`startFailure` in vite.config.ts) rather than a blank
        // page, and no longer its drawing of a first screen that is not coming.
        dropPageDrawing();
        document.getElementById('vesk-start-failure')?.removeAttribute('hidden');
      },
    );
});
