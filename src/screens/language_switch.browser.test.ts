/*
 * Checks the language switch on a small hand-built page, without rendering the app's screens. The
 * page has the shape the switch looks for: a screen, its content element, and one wrapper whose
 * children are the parts. A listener on the app records the state at the moment of the toggle and
 * again in the next frame, and polling then waits for the clean-up that follows.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { afterEach, describe, expect, it } from 'vitest';
import { makeApp } from '../testing/render_app';
import { switchLanguage } from './language_switch';

/**
 * A screen whose content (the toolkit's, which scrolls inside itself) shows 300 px of
 * four 200 px parts, scrolled to 210 px: the first part lies wholly above what is seen,
 * the second and third partly in it, the fourth wholly below it.
 */
async function screen() {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.innerHTML = `
    <button type="button">switch</button>
    <ion-content style="flex: none; height: 300px">
      <div>${['above', 'top', 'bottom', 'below']
        .map(
          (name) =>
            `<section id="${name}"><p style="margin: 0; height: 200px">${name}</p></section>`,
        )
        .join('')}</div>
    </ion-content>`;
  // Registers the toolkit's element, which gives it the inner scroller asked for below.
  defineContent();
  document.body.append(page);
  const content = page.querySelector<HTMLIonContentElement>('ion-content')!;
  const scroller = await content.getScrollElement();
  // The view then spans 210 to 510 of 800 px: the parts run 0–200, 200–400, 400–600 and 600–800,
  // so the middle two overlap it. The check after it makes sure the scroll took effect.
  scroller.scrollTop = 210;
  expect(scroller.scrollTop).toBe(210);
  const part = (name: string) => page.querySelector<HTMLElement>(`#${name}`)!;
  return { control: page.querySelector('button')!, part };
}

// Removed after each test, since the parts are found by ids that a second page would repeat.
afterEach(() => {
  document.querySelector('.ion-page')?.remove();
});

describe('switchLanguage', () => {
  it('leaves the parts outside what is seen out of the switch’s frame, at their size', async () => {
    const app = makeApp();
    const { control, part } = await screen();
    // Asks the paragraph, not the part: a part left out keeps its own box and only its contents go
    // undrawn.
    const drawn = (name: string) => part(name).querySelector('p')!.checkVisibility();
    const names = ['above', 'top', 'bottom', 'below'];
    let atSwitch: boolean[] = [];
    let inFrame: { drawn: boolean[]; heights: number[] } | undefined;
    // Called from inside the toggle, when the parts are already marked. The frame callback asked
    // for here runs before the marks are taken off again.
    app.subscribe(() => {
      atSwitch = names.map((name) => part(name).classList.contains('vesk-drawn-later'));
      // The frame that shows the switch.
      requestAnimationFrame(() => {
        inFrame = {
          drawn: names.map(drawn),
          heights: names.map((name) => part(name).getBoundingClientRect().height),
        };
      });
    });

    switchLanguage(app, control);
    // Still Arabic right after the call, because the switch is made in a later task.
    expect(app.locale).toBe('ar');
    await expect.poll(() => inFrame).toBeDefined();
    expect(app.locale).toBe('en');
    expect(atSwitch).toEqual([true, false, false, true]);
    // The undrawn parts still measure 200 px, held by the size noted before the switch; without it
    // they could collapse and shift what is seen.
    expect(inFrame).toEqual({ drawn: [false, true, true, false], heights: [200, 200, 200, 200] });
    // Drawn in a later one.
    await expect.poll(() => [drawn('above'), drawn('below')]).toEqual([true, true]);
    expect(part('above').style.containIntrinsicSize).toBe('');
    expect(part('below').className).toBe('');
  });

  it('switches once per tap, two taps back to where it was, with nothing left skipped', async () => {
    const app = makeApp();
    const { control, part } = await screen();
    const seen: string[] = [];
    app.subscribe(() => seen.push(app.locale));

    switchLanguage(app, control);
    switchLanguage(app, control);
    // Each tap queues a task of its own, so neither is merged or lost. The second may find parts
    // the first has marked; both clean-ups must still leave nothing behind.
    await expect.poll(() => seen).toEqual(['en', 'ar']);
    await expect.poll(() => document.querySelectorAll('.vesk-drawn-later').length).toBe(0);
    expect(part('below').style.containIntrinsicSize).toBe('');
  });
});
