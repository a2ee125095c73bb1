/** The pre-drawn first screen the build puts into index.html, shown while the code loads. */
export const pageDrawingId = 'vesk-first-screen';

/** The list of start-up modules the entry links once the pre-drawn first screen is up. */
export const stageFilesId = 'vesk-stage-files';

/** Set by the build's own run of the app, which the pre-drawn first screen is copied from. */
export const firstFrameHold = 'veskHoldFirstFrame';

/** Whether this page is that run. */
export const firstFrameHeld = (): boolean =>
  (globalThis as Record<string, unknown>)[firstFrameHold] === true;

/** Set once the app's first screen has replaced the pre-drawn one: the build copies it then. */
export const firstScreenDrawn = 'veskFirstScreenDrawn';

/** Parts of the first screen still to come; the pre-drawn screen waits for them. */
let partsToCome = 0;
let dropAsked = false;

function removeDrawing(): void {
  document.getElementById(pageDrawingId)?.remove();
  (globalThis as Record<string, unknown>)[firstScreenDrawn] = true;
}

/** Removes the pre-drawn first screen, unless parts held back (`holdPageDrawing`) are still to come. */
export function dropPageDrawing(): void {
  dropAsked = true;
  if (partsToCome === 0) removeDrawing();
}

/**
 * Keeps the pre-drawn first screen up until a part of the app's first screen has come, so
 * no frame shows it without that part. Only the first call of the returned function counts.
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
