/*
 * Drives the home tab inside the whole running app: the language switch, the sketch and its
 * captions, the ways into the studio, shop and packages, and the content below the first
 * screenful. Every test begins with `openHome`, and the app starts in Arabic, which is why the
 * buttons are first looked up by Arabic names. Hidden tabs stay in the document, so lookups by
 * text or role are mostly narrowed with `shown`, `tabPage` or the topmost pushed page.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '../testing/render_app';
import { shownTabSelector } from '../scheduling/class_names';

/** The tab on show: hidden tabs stay in the page. */
const shown = () => page.elementLocator(document.querySelector(shownTabSelector)!);

/** One tab's page, shown or not, by its index. */
const tabPage = (index: number) =>
  document.querySelector<HTMLElement>(`.vesk-shell-body > :nth-child(${index + 1})`)!;
/** The names of the product tiles a tab shows now. */
const tileNames = (tab: HTMLElement) =>
  [...tab.querySelectorAll('.vesk-tile-name')]
    .filter((name) => name.checkVisibility())
    .map((name) => name.textContent);

/**
 * Waits for the bar's title, which reads the same in both languages.
 */
async function openHome() {
  const rendered = await renderApp();
  await expect.element(shown().getByText('VESK.AI')).toBeVisible();
  return rendered;
}

describe('the home tab', () => {
  it('names the other language on its switch and turns the whole app with it', async () => {
    const { app } = await openHome();
    // The button carries the name of the language it leads to, so it reads 'English' while the app
    // is in Arabic and the reverse afterwards.
    await shown().getByRole('button', { name: 'English' }).click();
    expect(app.locale).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    await expect.element(shown().getByRole('button', { name: 'العربية' })).toBeVisible();
    await expect
      .element(shown().getByText('Scan your room. Get a design. Shop every piece.'))
      .toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'AI Studio' })).toBeVisible();
  });

  it('draws the room sketch on the exact points of its canvas', async () => {
    await openHome();
    const canvas = document.querySelector<HTMLElement>('.vesk-scan-art-canvas')!;
    // A fixed box makes the expected points exact. The view box is built from the measured size in
    // the same render as the paths, so once it reads 320 by 180 they are current too.
    canvas.style.cssText = 'inset: auto; width: 320px; height: 180px';
    await expect
      .poll(() => document.querySelector('.vesk-room-sketch')?.getAttribute('viewBox'))
      .toBe('0 0 320 180');
    const attr = (selector: string, name: string) =>
      document.querySelector(selector)!.getAttribute(name);
    // Each point is a fraction of the canvas: the first is 0.15 × 320 = 48 and 0.78 × 180 = 140.4.
    // Three strokes share the path, and only the outer one is closed with Z.
    expect(attr('.vesk-sketch-outline', 'd')).toBe(
      'M48 140.4 L160 165.6 L272 140.4 L272 45 L160 18 L48 45 Z M48 45 L160 72 L272 45 M160 72 L160 165.6',
    );
    expect(attr('.vesk-sketch-dimensions', 'd')).toBe(
      'M54.4 151.2 L153.6 174.6 M166.4 174.6 L265.6 151.2',
    );
    // From the fractions 0.26, 0.55, 0.16 and 0.14: 0.26 × 320 = 83.2 across and 0.55 × 180 = 99
    // down, then 51.2 by 25.2 in size.
    expect(
      ['x', 'y', 'width', 'height'].map((name) => Number(attr('.vesk-sketch-accent', name))),
    ).toEqual([83.2, 99, 51.2, 25.2]);
    expect(
      ['.vesk-sketch-outline', '.vesk-sketch-dimensions', '.vesk-sketch-accent'].map(
        (selector) => `${attr(selector, 'stroke')} ${attr(selector, 'stroke-width')}`,
      ),
    ).toEqual(['#829d8f 1.4', '#a3f5cc 1.6', '#f3cf91 1.4']);
    expect(attr('.vesk-room-sketch', 'fill')).toBe('none');
  });

  // The sides are physical while the captions are placed by start and end, so every caption
  // changes side with the language.
  it.each<[string, Record<string, 'left' | 'right'>]>([
    ['ar', { '4.20 m': 'right', '3.60 m': 'left', 'Modern 72%': 'left' }],
    ['en', { '4.20 m': 'left', '3.60 m': 'right', 'Modern 72%': 'right' }],
  ])('lays the sketch captions in the corners that follow %s', async (lang, tags) => {
    const { app } = await openHome();
    if (lang === 'en') app.toggleLanguage();
    const panel = document.querySelector('.vesk-scan-art')!.getBoundingClientRect();
    await expect.poll(() => document.documentElement.dir).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    for (const [text, side] of Object.entries(tags)) {
      const tag = shown()
        .getByText(text, { exact: true })
        .element()
        .closest('.vesk-tag')!
        .getBoundingClientRect();
      // Measured from the panel's edge on the expected side, so a caption in the opposite corner
      // gives a large gap and fails.
      const gap = side === 'left' ? tag.left - panel.left : panel.right - tag.right;
      // The text is part of the compared object so that a failure names its caption.
      expect({ text, gap: Math.round(gap) }).toEqual({ text, gap: 13 });
    }
  });

  it('redraws the sketch within the frame that lays its new size out', async () => {
    await openHome();
    const canvas = document.querySelector<HTMLElement>('.vesk-scan-art-canvas')!;
    // Takes a single reading instead of polling, because a poll would also pass if the sketch
    // caught up a frame late.
    const viewBoxThen = await new Promise<string | null | undefined>((done) => {
      // Observers hear of a size in the order they were made, the sketch's own first: this
      // one reads the sketch before the frame is painted.
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        done(document.querySelector('.vesk-room-sketch')?.getAttribute('viewBox'));
      });
      // The size is set before observing starts, so the observer's first report already describes
      // the 300 by 150 box.
      canvas.style.cssText = 'inset: auto; width: 300px; height: 150px';
      observer.observe(canvas);
    });
    expect(viewBoxThen).toBe('0 0 300 150');
  });

  it('starts scanning on the studio tab, adding no room and pushing nothing', async () => {
    const { app } = await openHome();
    await shown().getByRole('button', { name: 'ابدأ مسح غرفة' }).click();
    expect(app.tab).toBe(2);
    expect(app.rooms).toHaveLength(0);
    // A single page in the navigator means that only the tabs are there and nothing was pushed
    // over them.
    expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(1);
  });

  it('hands a sector to the shop, again and again', async () => {
    const { app } = await openHome();
    for (let round = 0; round < 2; round++) {
      // The previous round ended on the shop tab, so each round has to return home first.
      app.goTab(0);
      // The shop has a chip with the same sector name, so the button is looked up inside the home
      // tab's own page.
      await page
        .elementLocator(tabPage(0))
        .getByRole('button', { name: 'المصانع والمخازن' })
        .click();
      expect(app.tab).toBe(1);
      const shop = tabPage(1);
      await expect.poll(() => tileNames(shop)).toEqual(['رف تخزين بالتات']);
      const chip = [...shop.querySelectorAll('ion-chip')].find((c) =>
        c.textContent.includes('المصانع والمخازن'),
      )!;
      expect(chip.getAttribute('aria-pressed')).toBe('true');
      // Between rounds the shop goes back to every sector, so the second hand-over is seen.
      shop.querySelector<HTMLElement>('ion-chip')!.click();
      // Seeing 12 tiles proves that the filter was lifted. Otherwise the one tile left from this
      // round would satisfy the next round's check without any hand-over.
      await expect.poll(() => tileNames(shop).length).toBe(12);
    }
  });

  it('numbers the steps with Western digits and picks the first four housing products', async () => {
    const { app } = await openHome();
    // `_lang` is the language in force as the round begins, and the wait at its end is for the
    // direction to leave it. Two toggles bring the app back to Arabic, so the picked names below
    // are Arabic.
    for (const _lang of ['ar', 'en']) {
      expect([...document.querySelectorAll('.vesk-step-number')].map((n) => n.textContent)).toEqual(
        ['1', '2', '3', '4', '5', '6'],
      );
      app.toggleLanguage();
      await expect
        .poll(() => document.documentElement.dir)
        .not.toBe(_lang === 'ar' ? 'rtl' : 'ltr');
    }
    // The picked products, below the first screenful, follow the first paint.
    const picked = () => [...document.querySelectorAll('.vesk-home-picked .vesk-tile-name')];
    await expect
      .poll(() => picked().map((name) => name.textContent))
      .toEqual(['كنبة النيل ٣ مقاعد', 'فوتيه الزمالك', 'سرير الأقصر ١٨٠', 'دولاب أبواب منزلقة']);
  });

  it('opens the packages for browsing, the design package marked most chosen', async () => {
    await openHome();
    await shown().getByRole('button', { name: 'الباقات' }).click();
    const top = () =>
      page.elementLocator(document.querySelector('ion-nav > .ion-page:last-child')!);
    // Has to come before the first use of `top`: until the second page exists, the last page is
    // the one holding the home tab.
    await expect.poll(() => document.querySelectorAll('ion-nav > .ion-page').length).toBe(2);
    await expect.element(top().getByText('Most chosen')).toBeVisible();
    await expect.element(top().getByRole('button', { name: 'Choose Design' })).toBeVisible();
  });
});
