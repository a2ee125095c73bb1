/**
 * The page's own drawing of the first screen, which the build puts into index.html
 * (`tools/first_screen.ts`): a phone shows it while the app's code is still on its way.
 */
export const pageDrawingId = 'vesk-first-screen';

/**
 * The page's list of the modules the app starts with, links the entry puts into the
 * page's head once the drawing is on the screen (`preloadStages` in vite.config.ts).
 */
export const stageFilesId = 'vesk-stage-files';

/**
 * Set on the page by the build's own run of the app, which the drawing is copied from: the
 * app then stays as its first frame shows it (`afterPaint`).
 */
export const firstFrameHold = 'veskHoldFirstFrame';

/** Whether this page is that run. */
export const firstFrameHeld = (): boolean =>
  (globalThis as Record<string, unknown>)[firstFrameHold] === true;

/**
 * Set on the page once the drawing has been taken away for the app's first screen, all of
 * its parts drawn: the build's run copies that screen then.
 */
export const firstScreenDrawn = 'veskFirstScreenDrawn';

/** Parts of the first screen still to come, which the drawing waits for. */
let partsToCome = 0;
let dropAsked = false;

function removeDrawing(): void {
  document.getElementById(pageDrawingId)?.remove();
  (globalThis as Record<string, unknown>)[firstScreenDrawn] = true;
}

/**
 * Takes the drawing away: the app has drawn its first screen, or will not. Parts of that
 * screen still held back (`holdPageDrawing`) keep it up until they are drawn.
 */
export function dropPageDrawing(): void {
  dropAsked = true;
  if (partsToCome === 0) removeDrawing();
}

/**
 * Keeps the drawing up while a part of the first screen is still to come, so that no
 * frame shows the screen without it; the function returned says the part has come (or
 * will not), and only its first call counts.
 */
export function holdPageDrawing(): () => void {
  partsToCome++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    partsToCome--;
    if (partsToCome === 0 && dropAsked) removeDrawing();
  };
}
