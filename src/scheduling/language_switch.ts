import { flushSync } from 'react-dom';
import { afterFrame } from './frames';
import type { AppState } from '../state/app_state';
import { drawnLaterClass as drawnLater } from './class_names';
import './language_switch.css';

/**
 * The parts of the content of the screen that holds `control` which lie wholly outside
 * what its content shows, each with its size. Read before anything changes, while the
 * page's layout is still up to date, so that reading it costs nothing.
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

/**
 * Brings the page's style up to date at once, leaving its layout and paint to the frame:
 * the half of a whole screen's work that can be done ahead of it.
 */
function restyle(): string {
  return getComputedStyle(document.documentElement).direction;
}

/**
 * Switches the language from a tap on `control`. A switch lays out and paints the whole
 * screen anew, in the other direction: the parts of it outside what is seen are left out
 * of the frame that shows the switch, each keeping its size there, and drawn in the
 * frame after, so that the switch reaches the screen sooner. The switch itself comes in
 * the task after the tap's: Chromium ends a tap's task by laying the page out, so a
 * switch made inside it was laid out there too, in the same task as its render. That
 * task now renders the switch and restyles the page, and the frame only lays it out and
 * paints it; so are the parts drawn later restyled in the task that lets them in.
 */
export function switchLanguage(app: AppState, control: Element): void {
  setTimeout(() => {
    // Every box is read before any part is marked: a mark between two reads would have
    // the second lay the page out.
    const later = partsOutOfView(control);
    for (const { part, width, height } of later) {
      part.style.containIntrinsicSize = `${width}px ${height}px`;
      part.classList.add(drawnLater);
    }
    // Rendered now, not at the end of the task, so that the restyle finds the switch.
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
