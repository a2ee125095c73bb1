import { flushSync } from 'react-dom';
import { afterFrame } from './frames';
import type { AppState } from '../state/app_state';
import { drawnLaterClass as drawnLater } from './class_names';
import './language_switch.css';

/**
 * The parts of `control`'s screen wholly outside its view, with their sizes. Read before
 * anything changes, while the layout is still up to date and reading costs nothing.
 */
function partsOutOfView(control: Element): { part: HTMLElement; width: number; height: number }[] {
  const content = control.closest('.ion-page')?.querySelector('ion-content');
  const parts = content?.firstElementChild?.children;
  if (!content || !parts) return [];
  const view = content.getBoundingClientRect();
  const out = [];
  for (const part of parts) {
    if (!(part instanceof HTMLElement)) continue;
    const box = part.getBoundingClientRect();
    if (box.bottom > view.top && box.top < view.bottom) continue;
    out.push({ part, width: box.width, height: box.height });
  }
  return out;
}

/** Brings the style up to date now, leaving only layout and paint to the frame. */
function restyle(): string {
  return getComputedStyle(document.documentElement).direction;
}

/**
 * Switches the language from a tap on `control`. Parts outside the view keep their size but
 * are drawn a frame later, so the switch shows sooner. It runs in the task after the tap,
 * because Chromium lays the page out at the end of a tap's task.
 */
export function switchLanguage(app: AppState, control: Element): void {
  setTimeout(() => {
    // Every box is read before any part is marked, or the second read lays the page out.
    const later = partsOutOfView(control);
    for (const { part, width, height } of later) {
      part.style.containIntrinsicSize = `${width}px ${height}px`;
      part.classList.add(drawnLater);
    }
    // Rendered now so that the restyle finds the switch.
    flushSync(() => {
      app.toggleLanguage();
    });
    restyle();
    if (later.length === 0) return;
    afterFrame(() => {
      for (const { part } of later) {
        part.classList.remove(drawnLater);
        part.style.containIntrinsicSize = '';
      }
      restyle();
    });
  }, 0);
}
