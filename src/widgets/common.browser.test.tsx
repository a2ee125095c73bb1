/*
 * Renders the shared widgets inside the whole app and checks what a user meets: computed styles,
 * measured boxes, accessible names, and the state that clicks change. Grid serves as the root
 * screen of the tile and grid tests and leaves its navigator in a shared holder, from which the
 * tests read whether a product screen was opened. The app starts in Arabic, so product names in
 * the locators are Arabic unless a test switches the language.
 */
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { catalogProducts } from '../data/repositories';
import type { Product } from '../models';
import { type Navigator, useNavigator } from '../navigation';
import { makeProduct } from '../testing/products';
import { makeApp, renderApp } from '../testing/render_app';
import { blendArgb, CartButton, ProductGrid, ProductSwatch, SectionTitle } from './common';

/**
 * The assertion hides a missing id from the compiler; such a product would be undefined and fail
 * later, where it is used.
 */
const byId = (id: string) => catalogProducts.find((p) => p.id === id)!;

/**
 * Shared by the tests of this file: each Grid that renders replaces the navigator left by an
 * earlier one.
 */
const seen: { navigator?: Navigator } = {};
/**
 * A function, so that a poll reads the current depth at every try. It gives undefined until a Grid
 * has rendered.
 */
const depth = () => seen.navigator?.depth;

function Grid({ products, width }: { products: readonly Product[]; width?: number }) {
  const navigator = useNavigator();
  // With no dependency list this runs after every render, so the holder keeps the navigator of the
  // latest one.
  useEffect(() => {
    seen.navigator = navigator;
  });
  return (
    <IonContent>
      <div style={width === undefined ? undefined : { width: `${width}px` }}>
        <ProductGrid products={products} />
      </div>
    </IonContent>
  );
}

async function renderGrid(products: readonly Product[], width?: number, app = makeApp()) {
  const rendered = await renderApp(app, () => <Grid products={products} width={width} />);
  // Waits for the list, so that callers may query the document directly as soon as this returns.
  await expect.element(page.getByRole('list')).toBeVisible();
  return rendered;
}

const tile = (name: string) => page.getByRole('listitem').filter({ hasText: name });

describe('ProductSwatch', () => {
  it('fades from the swatch colour to the colour 55 % of the way to the screen colour', async () => {
    const sofa = byId('p-nile-sofa');
    await renderApp(makeApp(), () => <ProductSwatch product={sofa} size={120} />);
    const swatch = document.querySelector<HTMLElement>('.vesk-swatch')!;
    await expect.poll(() => swatch.getBoundingClientRect().height).toBe(120);

    // Each channel moves on its own: red goes from 184 towards 8, giving 184 + (8 - 184) × 0.55 =
    // 87.2.
    const end = blendArgb(sofa.swatch, 0xff081918, 0.55);
    // Probes the colours with a canvas, which speaks plain rgba whatever CSS wrote.
    const probe = (css: string) => {
      const context = document.createElement('canvas').getContext('2d')!;
      context.fillStyle = css;
      return context.fillStyle;
    };
    const style = getComputedStyle(swatch);
    // Takes the colours out of the gradient's text in the order they are written, start first.
    const [from, to] = [...style.backgroundImage.matchAll(/rgba?\([^)]*\)/g)].map((m) => m[0]);
    expect(probe(from!)).toBe(probe('rgb(184 168 138)'));
    expect(probe(to!)).toBe(probe(`rgb(${end.r} ${end.g} ${end.b} / ${end.a / 255})`));
    expect(style.backgroundImage).toContain('to right bottom');
    const icon = swatch.querySelector('.vesk-icon')!;
    // The icon is sized as 0.32 of the swatch, here 38.4 px.
    expect(getComputedStyle(icon).fontSize).toBe(`${120 * 0.32}px`);
  });
});

describe('ProductTile', () => {
  it.each([
    ['en', 'EGP 3,900', 'EGP 6,200'],
    ['ar', '3,900 ج.م', '6,200 ج.م'],
  ])('shows the price and the earlier one struck through (%s)', async (lang, now, was) => {
    const app = makeApp();
    // A new app is in Arabic, so just the English case has to switch.
    if (lang === 'en') app.toggleLanguage();
    await renderGrid([byId('p-renew-chair'), byId('p-axis-chair')], undefined, app);
    const renew = tile(lang === 'en' ? 'Renew refurbished chair' : 'كرسي رينيو مُجدَّد');
    await expect.element(renew.getByText(now, { exact: true })).toBeVisible();
    const struck = renew.getByText(was, { exact: true });
    expect(getComputedStyle(struck.element()).textDecorationLine).toBe('line-through');
    await expect.element(renew.getByText('★ 4.3')).toBeVisible();
    // The badge keeps its English word in the Arabic case too.
    await expect.element(renew.getByText('Refurbished', { exact: true })).toBeVisible();
    // A product without an earlier price shows its price alone, and no badge.
    const axis = tile(lang === 'en' ? 'Axis task chair' : 'كرسي مكتب أكسيس').element();
    expect(axis.querySelectorAll('s')).toHaveLength(0);
    expect(axis.textContent).not.toContain('Refurbished');
  });

  it('toggles the shortlist from the heart, which turns gold, and never opens the product', async () => {
    const { app } = await renderGrid([byId('p-axis-chair')]);
    const heart = page.getByRole('button', { name: 'Shortlist' });
    // Looked up afresh at each call, since a render after a click may replace the element.
    const icon = () =>
      tile('كرسي مكتب أكسيس').element().querySelector('.vesk-tile-heart .vesk-icon')!;
    await expect.element(heart).toHaveAttribute('aria-pressed', 'false');

    await heart.click();
    // The state can be read right after the click; the button's attribute follows with a render,
    // so the next line waits for it.
    expect([...app.shortlist]).toEqual(['p-axis-chair']);
    await expect.element(heart).toHaveAttribute('aria-pressed', 'true');
    expect(getComputedStyle(icon()).color).toBe('rgb(243, 207, 145)');

    await heart.click();
    expect([...app.shortlist]).toEqual([]);
    await expect.element(heart).toHaveAttribute('aria-pressed', 'false');
    expect(getComputedStyle(icon()).color).toBe('rgb(255, 245, 223)');
    // Both clicks on the heart left the root screen in place, so neither reached the card's own
    // action.
    expect(depth()).toBe(0);
  });

  it('opens the product screen from anywhere else on the card', async () => {
    await renderGrid([byId('p-axis-chair')]);
    // Just the start of the name is fixed, because the card's accessible name may go on with the
    // rest of its text.
    await page.getByRole('button', { name: /^كرسي مكتب أكسيس/ }).click();
    await expect
      .element(page.getByRole('heading', { level: 1, name: 'كرسي مكتب أكسيس' }))
      .toBeVisible();
    expect(depth()).toBe(1);
    // Leaves as the browser's back button would. The history event arrives later, so the depth is
    // polled.
    history.back();
    await expect.poll(depth).toBe(0);
  });

  it('cuts a long name after two lines', async () => {
    // Both names are long, so the test does not depend on the language shown.
    const long = makeProduct({ nameAr: 'كرسي '.repeat(40), nameEn: 'Chair '.repeat(40) });
    await renderGrid([long]);
    const name = document.querySelector<HTMLElement>('.vesk-tile-name')!;
    const lineHeight = Number.parseFloat(getComputedStyle(name).lineHeight);
    // Rounded up because clientHeight is a whole number while two line heights may add up to a
    // fraction.
    expect(name.clientHeight).toBeLessThanOrEqual(Math.ceil(2 * lineHeight));
    // More content than visible height proves that text was cut, and not that it happened to fit.
    expect(name.scrollHeight).toBeGreaterThan(name.clientHeight);
    expect(getComputedStyle(name).webkitLineClamp).toBe('2');
  });
});

// Two columns reach at most 2 × 220 + 12 = 452 px, so 453 px needs a third, and each tile is then
// (453 - 24) / 3 = 143 px wide.
describe('ProductGrid', () => {
  // n columns fit while n tiles of at most 220 px and their 12 px gaps fill the width.
  it.each([
    [200, 1],
    [220, 1],
    [221, 2],
    [358, 2],
    [452, 2],
    [453, 3],
    [700, 4],
    [1000, 5],
  ])('lays %d px out in %d columns, no tile over 220 px', async (inner, columns) => {
    // The grid's frame has 16 px of padding at each side.
    await renderGrid(catalogProducts, inner + 32);
    // Tiles of one row share a top edge, so grouping widths by the rounded top rebuilds the rows.
    const tops = new Map<number, number[]>();
    for (const item of document.querySelectorAll('.vesk-grid > li')) {
      const box = item.getBoundingClientRect();
      expect(box.width).toBeLessThanOrEqual(220);
      tops.set(Math.round(box.top), [...(tops.get(Math.round(box.top)) ?? []), box.width]);
    }
    // A Map keeps insertion order, so the first entry is the top row. Later rows are not counted,
    // as the last may be partly filled.
    expect([...tops.values()][0]).toHaveLength(columns);
  });
});

describe('CartButton', () => {
  it('shows the unit count from 1 on, and runs its action', async () => {
    const app = makeApp();
    let pressed = 0;
    await renderApp(app, () => (
      <CartButton
        onPressed={() => {
          pressed++;
        }}
      />
    ));
    const button = page.getByRole('button', { name: /^Cart/ });
    await expect.element(button).toHaveAccessibleName('Cart');
    // The tooltip stays on Ionic's element; the name goes to the native button inside.
    expect(document.querySelector('.vesk-cart-button')?.getAttribute('title')).toBe('Cart');
    expect(document.querySelector('.vesk-cart-badge')).toBeNull();

    app.addToCart('p-axis-chair');
    app.addToCart('p-axis-chair');
    app.addToCart('p-nile-sofa');
    // The badge counts units, not products: two chairs and one sofa make 3.
    await expect.element(button).toHaveAccessibleName('Cart 3');
    expect(document.querySelector('.vesk-cart-badge')?.textContent).toBe('3');
    await button.click();
    expect(pressed).toBe(1);

    // A quantity of 0 takes the product out of the count; with both at 0 the badge is gone instead
    // of showing 0.
    app.setQty('p-axis-chair', 0);
    app.setQty('p-nile-sofa', 0);
    await expect.element(button).toHaveAccessibleName('Cart');
    expect(document.querySelector('.vesk-cart-badge')).toBeNull();
  });
});

describe('SectionTitle', () => {
  it('is a full-width heading with 20 px at start and end, 28 above and 12 below', async () => {
    await renderApp(makeApp(), () => (
      <IonContent>
        <SectionTitle title="Shop by sector" />
      </IonContent>
    ));
    const title = page.getByRole('heading', { name: 'Shop by sector' });
    await expect.element(title).toBeVisible();
    const style = getComputedStyle(title.element());
    // In the order of the CSS margin shorthand, but with logical sides, so it holds in a
    // right-to-left page.
    expect([
      style.marginTop,
      style.marginInlineEnd,
      style.marginBottom,
      style.marginInlineStart,
    ]).toEqual(['28px', '20px', '12px', '20px']);
    expect(style.fontWeight).toBe('600');
    // The page is 390 px wide here, and the two side margins of 20 px leave 350.
    expect(title.element().getBoundingClientRect().width).toBe(390 - 40);
  });
});
