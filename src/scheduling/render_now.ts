import { flushSync } from 'react-dom';

/** Renders `update` before returning, for a change that must be in the frame being prepared. */
export function renderNow(update: () => void): void {
  flushSync(update);
}
