import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { makeApp } from '../testing/render_app';
import { switchLanguage } from './language_switch';
import { drawnLaterClass } from './class_names';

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
  defineContent();
  document.body.append(page);
  const content = page.querySelector<HTMLIonContentElement>('ion-content')!;
  const scroller = await content.getScrollElement();
  scroller.scrollTop = 210;
  expect(scroller.scrollTop).toBe(210);
  const part = (name: string) => page.querySelector<HTMLElement>(`#${name}`)!;
  return { control: page.querySelector('button')!, part };
}

afterEach(() => {
  document.querySelector('.ion-page')?.remove();
});

describe('switchLanguage', () => {
  it('leaves the parts outside what is seen out of the switch’s frame, at their size', async () => {
    const app = makeApp();
    const { control, part } = await screen();
    const drawn = (name: string) => part(name).querySelector('p')!.checkVisibility();
    const names = ['above', 'top', 'bottom', 'below'];
    let atSwitch: boolean[] = [];
    let inFrame: { drawn: boolean[]; heights: number[] } | undefined;
    app.subscribe(() => {
      atSwitch = names.map((name) => part(name).classList.contains(drawnLaterClass));
      // The frame that shows the switch.
      requestAnimationFrame(() => {
        inFrame = {
          drawn: names.map(drawn),
          heights: names.map((name) => part(name).getBoundingClientRect().height),
        };
      });
    });

    switchLanguage(app, control);
    expect(app.locale).toBe('ar');
    await expect.poll(() => inFrame).toBeDefined();
    expect(app.locale).toBe('en');
    expect(atSwitch).toEqual([true, false, false, true]);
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
    await expect.poll(() => seen).toEqual(['en', 'ar']);
    await expect.poll(() => document.querySelectorAll(`.${drawnLaterClass}`).length).toBe(0);
    expect(part('below').style.containIntrinsicSize).toBe('');
  });

  it('brings the style up to date in the switch’s own task, leaving the frame less to do', async () => {
    const app = makeApp();
    const { control } = await screen();
    // The page's direction, which the app sets at a switch, and a mark whose look follows it
    // and eases between looks: a look computed in the switch's task and changed back before
    // the frame starts an easing there, which the frame then cancels.
    const html = document.documentElement;
    const dirBefore = html.dir;
    html.dir = 'rtl';
    const style = document.createElement('style');
    style.textContent = `.probe { opacity: 1; transition: opacity 100s linear }
      :root[dir='ltr'] .probe { opacity: 0 }`;
    const probe = document.createElement('p');
    probe.className = 'probe';
    control.closest('.ion-page')!.append(style, probe);
    probe.getBoundingClientRect();
    let easings = 0;
    probe.addEventListener('transitionrun', () => easings++);
    app.subscribe(() => {
      html.dir = app.locale === 'ar' ? 'rtl' : 'ltr';
      queueMicrotask(() => {
        html.dir = 'rtl';
      });
    });
    onTestFinished(() => {
      html.dir = dirBefore;
    });

    switchLanguage(app, control);
    await expect.poll(() => app.locale).toBe('en');
    await expect.poll(() => easings).toBe(1);
  });
});
