import { flushSync } from 'react-dom';

/**
 * Renders what `update` sets before this function returns, instead of at the end of the
 * task: for a change that must be in the frame being prepared.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
