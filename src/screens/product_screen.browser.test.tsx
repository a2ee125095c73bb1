/*
 * Opens the product page in a real browser through the app's navigator, then checks what it shows
 * and what its buttons change in the app state. A test passes its own app to `openProduct` when
 * the language or the compare list must be set before the page opens. A fresh app is in Arabic, so
 * one `toggleLanguage` gives the English labels. After a click the state is read at once with a
 * plain `expect`, while the page, which re-renders later, is waited for with `expect.element` or
 * `expect.poll`.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { makeApp, renderWithNavigator } from '../testing/render_app';
import { LazyProductScreen } from './lazy_screens';

async function openProduct(productId: string, app = makeApp()) {
  const rendered = await renderWithNavigator(app);
  // This promise settles only when the page is closed again, so awaiting it here would hang the
  // test.
  void rendered.navigator.push(<LazyProductScreen productId={productId} />);
  // The heading is in the first render, before the detail rows and the buttons, so callers still
  // have to wait for those.
  await expect.element(page.getByRole('heading', { level: 1 })).toBeVisible();
  return rendered;
}

/** The product's detail rows as label → value. */
function details(): Record<string, string> {
  // Gives an empty record until the rows are rendered, which is why the caller polls it.
  return Object.fromEntries(
    [...document.querySelectorAll('.vesk-detail')].map((row) => [
      row.querySelector('dt')!.textContent,
      row.querySelector('dd')!.textContent,
    ]),
  );
}

const message = () => page.getByRole('status');

describe('the product screen', () => {
  // The whole record is compared, so a row too many fails as well: only the refurbished chair may
  // have a Condition.
  it.each([
    [
      'p-renew-chair',
      {
        Dimensions: '64 × 62 × 100 cm',
        Material: 'Fabric, steel',
        Style: 'Modern',
        Installation: 'Self-assembly',
        Condition: 'Refurbished, 12-month warranty',
      },
    ],
    [
      'p-pallet-rack',
      {
        Dimensions: '270 × 110 × 450 cm',
        Material: 'Powder-coated steel',
        Style: 'Any',
        Installation: 'Available from VESK installers',
      },
    ],
    [
      'p-zamalek-armchair',
      {
        Dimensions: '82 × 86 × 104 cm',
        Material: 'Velvet, walnut legs',
        Style: 'Classic',
        Installation: 'Self-assembly',
      },
    ],
  ])('lists the details of %s', async (id, rows) => {
    await openProduct(id);
    // The details come in the frame after the name and prices.
    await expect.poll(details).toEqual(rows);
  });

  it('shows the name, prices and the rating line in the current language', async () => {
    const app = makeApp();
    await openProduct('p-nile-sofa', app);
    // A function, so that the text is read afresh after the language switch.
    const content = () => document.querySelector('.vesk-product')!.textContent;
    await expect
      .element(page.getByRole('heading', { level: 1, name: 'كنبة النيل ٣ مقاعد' }))
      .toBeVisible();
    expect(content()).toContain('28,900 ج.م');
    expect(content()).toContain('★ 4.7 · السكن · Living room');
    app.toggleLanguage();
    await expect
      .element(page.getByRole('heading', { level: 1, name: 'Nile 3-seat sofa' }))
      .toBeVisible();
    // `textContent` joins neighbouring elements with nothing between them, so the price and the
    // struck-out one run together.
    expect(content()).toContain('EGP 28,900EGP 32,500');
    expect(content()).toContain('★ 4.7 · Housing · Living room');
    expect(content()).toContain('Low-profile sofa with removable linen covers in sand and sage.');
  });

  it('toggles the shortlist', async () => {
    const { app } = await openProduct('p-axis-chair');
    const shortlist = page.getByRole('button', { name: 'المفضلة' });
    await shortlist.click();
    expect([...app.shortlist]).toEqual(['p-axis-chair']);
    await expect.element(shortlist).toHaveAttribute('aria-pressed', 'true');
    await shortlist.click();
    expect([...app.shortlist]).toEqual([]);
    await expect.element(shortlist).toHaveAttribute('aria-pressed', 'false');
  });

  it('refuses a fourth product for comparison with a message, and removes one already there without', async () => {
    const app = makeApp();
    app.toggleLanguage();
    for (const id of ['p-renew-chair', 'p-nile-sofa', 'p-luxor-bed']) app.toggleCompare(id);
    await openProduct('p-axis-chair', app);
    const compare = page.getByRole('button', { name: 'Compare' });
    await compare.click();
    await expect.element(message()).toHaveTextContent('You can compare up to 3 items.');
    expect(app.compare).toEqual(['p-renew-chair', 'p-nile-sofa', 'p-luxor-bed']);
    await expect.element(compare).toHaveAttribute('aria-pressed', 'false');

    // With one place free the same button now adds, and the product goes to the end of the list.
    app.toggleCompare('p-luxor-bed');
    await compare.click();
    expect(app.compare).toEqual(['p-renew-chair', 'p-nile-sofa', 'p-axis-chair']);
    await expect.element(compare).toHaveAttribute('aria-pressed', 'true');
    // The list is full again here, so this click also shows that the limit does not stop a
    // removal.
    await compare.click();
    expect(app.compare).toEqual(['p-renew-chair', 'p-nile-sofa']);
    await expect.element(compare).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    ['en', 'Add to cart', 'Axis task chair — Add to cart ✓'],
    ['ar', 'أضف للسلة', 'كرسي مكتب أكسيس — أضف للسلة ✓'],
  ])(
    'adds a unit per tap, each confirmed, and counts them in the bar (%s)',
    async (lang, label, text) => {
      const app = makeApp();
      if (lang === 'en') app.toggleLanguage();
      await openProduct('p-axis-chair', app);
      await page.getByRole('button', { name: label }).click();
      await expect.element(message()).toHaveTextContent(text);
      await expect.element(page.getByRole('button', { name: 'Cart 1' })).toBeVisible();
      await page.getByRole('button', { name: label }).click();
      expect(app.cart.get('p-axis-chair')).toBe(2);
      await expect.element(page.getByRole('button', { name: 'Cart 2' })).toBeVisible();
      // A newer confirmation replaces the one on show.
      await expect.poll(() => message().elements().length).toBe(1);
    },
  );

  it('opens the cart from its button', async () => {
    await openProduct('p-axis-chair');
    // Names match as case-insensitive substrings, so in English this would also find "Add to
    // cart"; the Arabic page has one match.
    await page.getByRole('button', { name: 'Cart' }).click();
    await expect.element(page.getByText('لا يوجد شيء بعد.')).toBeVisible();
  });
});
