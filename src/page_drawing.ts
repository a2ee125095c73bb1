/**
 * The page's own drawing of the first screen, which the build puts into index.html
 * (`tools/first_screen.ts`): a phone shows it while the app's code is still on its way.
 */
export const pageDrawingId = 'vesk-first-screen';

/**
 * Set on the page by the build's own run of the app, which the drawing is copied from: the
 * app then stays as its first frame shows it (`afterPaint`).
 */
export const firstFrameHold = 'veskHoldFirstFrame';

/** Whether this page is that run. */
export const firstFrameHeld = (): boolean =>
  (globalThis as Record<string, unknown>)[firstFrameHold] === true;

/** Takes the drawing away: the app has drawn its first screen, or will not. */
export function dropPageDrawing(): void {
  document.getElementById(pageDrawingId)?.remove();
}
