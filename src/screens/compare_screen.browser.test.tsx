/*
 * Checks the compare screen's table, lowest-price line, buttons and scroll fades in a real browser
 * page. Each test starts with `openCompare`, which fills the compare list before the screen is
 * pushed and returns once there is something to see. The tests then read the page through `table`,
 * `lowestLine` or computed styles, and those that press buttons check the app state as well.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { makeApp, renderWithNavigator } from '../testing/render_app';
import { LazyCompareScreen } from './lazy_screens';

/**
 * The app starts in Arabic, so English takes one toggle. The ids must be distinct, since toggling
 * one a second time takes it out again.
 */
async function openCompare(ids: readonly string[], lang: 'ar' | 'en' = 'en') {
  const app = makeApp();
  if (lang === 'en') app.toggleLanguage();
  for (const id of ids) app.toggleCompare(id);
  const rendered = await renderWithNavigator(app);
  void rendered.navigator.push(<LazyCompareScreen />);
  // Accepts either outcome, the empty text or the table, so the same helper serves any number of
  // ids. The screen loads lazily, so it is not there right after the push.
  await expect
    .element(
      page
        .getByText(lang === 'en' ? 'Nothing here yet.' : 'لا يوجد شيء بعد.')
        .or(page.getByRole('table')),
    )
    .toBeVisible();
  return rendered;
}

/** The table as rows of cell texts, the header row first. */
function table(): string[][] {
  // Takes `th` and `td` alike, so a row's label comes first and the header row begins with the
  // empty corner cell.
  return [...document.querySelectorAll('.vesk-compare-table tr')].map((row) =>
    [...row.children].map((cell) => cell.textContent),
  );
}

const lowestLine = () => document.querySelector('.vesk-compare-lowest')?.textContent ?? null;

describe('the compare screen', () => {
  it('sets the products side by side, row by row, in compare order', async () => {
    await openCompare(['p-pallet-rack', 'p-renew-chair']);
    expect(table()).toEqual([
      ['', 'Heavy-duty pallet racking bay', 'Renew refurbished chair'],
      ['Price', 'EGP 16,500', 'EGP 3,900'],
      ['Rating', '★ 4.4', '★ 4.3'],
      ['Dimensions', '270 × 110 × 450 cm', '64 × 62 × 100 cm'],
      ['Material', 'Powder-coated steel', 'Fabric, steel'],
      ['Style', 'any', 'modern'],
      ['Installation', 'Yes', 'No'],
      ['Condition', 'New', 'Refurbished'],
    ]);
    // Row labels are `th`, so this picks the product cells alone.
    const cells = document.querySelectorAll<HTMLElement>('.vesk-compare-table tbody td');
    for (const cell of cells) expect(cell.getBoundingClientRect().width).toBe(140);
  });

  it('shows one product without the lowest-price line', async () => {
    await openCompare(['p-axis-chair']);
    expect(table()[0]).toEqual(['', 'Axis task chair']);
    expect(lowestLine()).toBeNull();
  });

  it.each([
    ['en', 'Renew refurbished chair is the lowest price of the 3.'],
    ['ar', 'كرسي رينيو مُجدَّد is the lowest price of the 3.'],
  ] as const)('names the cheapest of three (%s)', async (lang, line) => {
    await openCompare(['p-axis-chair', 'p-renew-chair', 'p-bench-desk'], lang);
    expect(lowestLine()).toBe(line);
    // `slice(1)` drops the row label. The amounts follow the language, though the sentence around
    // the product's name stays English.
    expect(table()[1]?.slice(1)).toEqual(
      lang === 'en'
        ? ['EGP 7,450', 'EGP 3,900', 'EGP 18,900']
        : ['7,450 ج.م', '3,900 ج.م', '18,900 ج.م'],
    );
  });

  it('drops a column with its Remove button, and shows the empty text after the last', async () => {
    const { app } = await openCompare(['p-axis-chair', 'p-renew-chair']);
    // Found through its column, as there is one Remove button per product. Once a single column is
    // left, the plain name is enough.
    const remove = () =>
      page.getByRole('columnheader', { name: /Renew/ }).getByRole('button', { name: 'Remove' });
    await remove().click();
    expect(app.compare).toEqual(['p-axis-chair']);
    // The state has already changed by now, but the table follows with a later render, hence the
    // poll.
    await expect.poll(() => table()[0]).toEqual(['', 'Axis task chair']);
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect.element(page.getByText('Nothing here yet.')).toBeVisible();
    expect(document.querySelector('.vesk-compare-table')).toBeNull();
  });

  it('adds a unit to the cart per tap, without a message', async () => {
    const { app } = await openCompare(['p-axis-chair', 'p-renew-chair']);
    await page.getByRole('button', { name: 'Add to cart: Renew refurbished chair' }).click();
    await page.getByRole('button', { name: 'Add to cart: Renew refurbished chair' }).click();
    await page.getByRole('button', { name: 'Add to cart: Axis task chair' }).click();
    // Order is that of the first tap, not of the compare list: the Renew chair's two taps make one
    // entry of 2 ahead of the Axis chair.
    expect([...app.cart]).toEqual([
      ['p-renew-chair', 2],
      ['p-axis-chair', 1],
    ]);
    expect(page.getByRole('status').elements()).toHaveLength(0);
  });

  it.each(['en', 'ar'] as const)(
    'fades the table at each end with more beyond it, so that it shows it scrolls (%s)',
    async (lang) => {
      await openCompare(['p-axis-chair', 'p-renew-chair', 'p-bench-desk'], lang);
      const frame = document.querySelector<HTMLElement>('.vesk-compare-frame')!;
      const scroller = document.querySelector<HTMLElement>('.vesk-compare-scroll')!;
      /** The fades seen, at the start and the end, once they have come in or gone. */
      const fades = () => [
        Number(getComputedStyle(frame, '::before').opacity),
        Number(getComputedStyle(frame, '::after').opacity),
      ];
      await expect.poll(fades).toEqual([0, 1]);
      // The end fade lies at the end the line reads towards, darkening towards that edge.
      const after = getComputedStyle(frame, '::after');
      const side = lang === 'en' ? 'right' : 'left';
      expect(after.getPropertyValue(side)).toBe('0px');
      expect(after.backgroundImage).toMatch(new RegExp(`^linear-gradient\\(to ${side},`));
      // Scrolled a little: more on both sides.
      scroller.scrollLeft = lang === 'en' ? 60 : -60;
      // A right-to-left scroller moves from 0 into negative positions, so Arabic uses -60 for the
      // same distance.
      await expect.poll(fades).toEqual([1, 1]);
      // Scrolled to the end: only the way back.
      scroller.scrollLeft = lang === 'en' ? scroller.scrollWidth : -scroller.scrollWidth;
      // The full scroll width is further than the scroller can go, and the browser clamps it to
      // the end.
      await expect.poll(fades).toEqual([1, 0]);
    },
  );

  it('shows no fade when every column fits', async () => {
    await openCompare(['p-axis-chair']);
    const frame = document.querySelector<HTMLElement>('.vesk-compare-frame')!;
    // Opacity 0 is also how the fades begin, so polling would pass at once. Waiting a frame gives
    // the measurement time to show a wrong fade.
    await new Promise(requestAnimationFrame);
    expect(getComputedStyle(frame, '::after').opacity).toBe('0');
    expect(getComputedStyle(frame, '::before').opacity).toBe('0');
  });
});
