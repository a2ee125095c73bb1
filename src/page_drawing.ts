/**
 * The page's own drawing of the first screen, which the build puts into index.html
 * (`tools/first_screen.ts`): a phone shows it while the app's code is still on its way.
 */
export const pageDrawingId = 'vesk-first-screen';

/** Takes the drawing away: the app has drawn its first screen, or will not. */
export function dropPageDrawing(): void {
  document.getElementById(pageDrawingId)?.remove();
}
