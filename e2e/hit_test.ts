import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { tabHiddenClass } from '../src/scheduling/class_names';
import { animationsSettled } from './helpers';

/**
 * In the page: every visible control of the screen on show (buttons, tabs, chips, switches,
 * fields) that a tap at its centre would not reach, each with what takes the tap instead,
 * and any count of screens on show but one. A sheet or dialog that is open stands for the
 * screen, which it covers. A control under its own screen's bars (scrolled under the app
 * bar or another part of its page that stays put) is not a fault, nor is a disabled one;
 * anything from outside the screen is, and a message bar over the screen's bottom bar or
 * tab bar is too. Runs as it is in any engine's page, given the class of a hidden tab.
 */
export function controlFaults(hiddenTab: string): string[] {
  const faults: string[] = [];
  const shown = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
  if (shown.length !== 1) faults.push(`${shown.length} screens shown`);
  const overlays = [...document.querySelectorAll('ion-modal, ion-alert')].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  const screen = overlays[overlays.length - 1] ?? shown[shown.length - 1];
  if (!screen) return faults;
  const name = (element: Element | null) => {
    if (element === null) return 'nothing';
    const label = element.getAttribute('aria-label') ?? element.textContent.trim().slice(0, 30);
    return `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${label}"`;
  };
  const controls = [
    ...screen.querySelectorAll(
      [
        'ion-button',
        'ion-tab-button',
        'ion-chip',
        'ion-toggle',
        'ion-segment-button',
        'ion-card[button]',
        'ion-item[button]',
        'button',
        'input',
        'textarea',
        'a[href]',
        '[role="button"]',
        '[role="tab"]',
        '[role="switch"]',
      ].join(', '),
    ),
  ];
  const bars = 'ion-header, ion-footer, ion-tab-bar, .vesk-bottom-bar, [slot="fixed"]';
  for (const control of controls) {
    if (control.closest(`.${hiddenTab}, [aria-hidden="true"]`) !== null) continue;
    // A disabled control lets taps through to what holds it: there is no tap to own.
    if (control.matches(':disabled, .button-disabled, [aria-disabled="true"]')) continue;
    if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    if (hit !== null && control.contains(hit)) continue;
    if (hit !== null && screen.contains(hit) && hit.closest(bars) !== null) continue;
    // Scrolled under a part of its own page that stays put (the shop's filters).
    const scroller = control.closest('ion-content');
    const own = control.closest('.ion-page');
    if (hit !== null && scroller && own?.contains(hit) && !scroller.contains(hit)) continue;
    // A message bar over the content is what a message bar does; over a bar it hides a control.
    if (hit?.closest('ion-toast') && control.closest(bars) === null) continue;
    faults.push(`${name(control)} is covered by ${name(hit)}`);
  }
  return faults;
}

/**
 * The screen on show owns every control it shows: no page left behind, no layer and no
 * message bar takes a tap meant for it. Waits for page changes to end first.
 */
export async function expectScreenOwnsControls(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('ion-nav > .ion-page[style*="pointer-events: none"]'),
  );
  await page.waitForFunction(animationsSettled);
  await expect.poll(() => page.evaluate(controlFaults, tabHiddenClass)).toEqual([]);
}
