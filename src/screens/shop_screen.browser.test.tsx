/*
 * Checks the shop tab inside the real shell: searching, sector chips, results, and the buttons to
 * the compare list and the cart. `openShop` renders the tab, waits for the full list and returns a
 * spy on the catalog's `products` query. Tests then act through the page, the app state or
 * `ShopScreen.pendingSector`, and compare both the tiles shown and the queries made. The opening
 * query counts as the first call, so an expected count of 1 means that nothing was asked since.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Locator, page, userEvent } from 'vitest/browser';
import { catalogProducts } from '../data/repositories';
import type { Product, Sector } from '../models';
import { makeApp, renderApp } from '../testing/render_app';
import { Shell } from './shell';
import { ShopScreen } from './shop_screen';
import { tabHiddenClass } from '../scheduling/class_names';

/** The shop tab inside the real shell, shown. */
async function openShop(app = makeApp()) {
  // Spied on before rendering, so the opening query is counted too. The spy passes calls through
  // to the repository until a test gives it other answers.
  const products = vi.spyOn(app.catalogRepo, 'products');
  app.goTab(1);
  const rendered = await renderApp(app, () => <Shell />);
  // The shell gives its tabs no names; this one gets a test id to be found by.
  document.querySelector('.vesk-shell-body > :nth-child(2)')!.setAttribute('data-testid', 'shop');
  const shop = page.getByTestId('shop');
  await expect.element(shop.getByRole('searchbox')).toBeVisible();
  // All 12 products on view means that the opening query has been answered, so it cannot overwrite
  // the results of whatever a test does next.
  await expect.poll(() => shop.getByRole('listitem').elements().length).toBe(12);
  return { ...rendered, shop, products };
}

const names = (shop: Locator) =>
  shop
    .getByRole('listitem')
    .elements()
    .map((item) => item.querySelector('.vesk-tile-name')?.textContent);

const nameOf = (id: string) => catalogProducts.find((p) => p.id === id)!.nameAr;

/**
 * Filling the field only types. The Enter key is what submits the text, and tests that need
 * unsubmitted text call `fill` on their own.
 */
async function search(shop: Locator, text: string) {
  await shop.getByRole('searchbox').fill(text);
  await userEvent.keyboard('{Enter}');
}

/**
 * Matched exactly, since a name is otherwise matched as a part and could find other buttons whose
 * names contain it.
 */
const chip = (shop: Locator, name: string) => shop.getByRole('button', { name, exact: true });

const sectorChips: Record<Sector | 'all', string> = {
  all: 'الكل',
  housing: 'السكن',
  offices: 'المكاتب',
  factories: 'المصانع والمخازن',
  agriculture: 'الزراعة',
  trade: 'التجارة',
};

describe('the shop tab', () => {
  // Rows give the text, the sector and the ids expected, in order. '  SOFA  ' shows that case and
  // outer spaces do not matter. 'storage' finds two products in all sectors but only the rack
  // under factories, so text and sector narrow the list together, and an empty text leaves the
  // sector alone to decide.
  it.each<[string, Sector | 'all', string[]]>([
    ['  SOFA  ', 'all', ['p-nile-sofa']],
    ['storage', 'all', ['p-oak-wardrobe', 'p-pallet-rack']],
    ['storage', 'factories', ['p-pallet-rack']],
    ['النيل', 'all', ['p-nile-sofa']],
    ['chair', 'housing', ['p-zamalek-armchair']],
    ['', 'agriculture', ['p-drip-kit']],
  ])('finds "%s" in %s', async (text, sector, ids) => {
    const { shop } = await openShop();
    await search(shop, text);
    if (sector !== 'all') await chip(shop, sectorChips[sector]).click();
    await expect.poll(() => names(shop)).toEqual(ids.map(nameOf));
    await expect.element(chip(shop, sectorChips[sector])).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the empty text for a search that matches only descriptions', async () => {
    const { shop } = await openShop();
    await search(shop, 'warranty');
    await expect.element(shop.getByText('لا يوجد شيء بعد.')).toBeVisible();
    expect(names(shop)).toEqual([]);
  });

  it('changes nothing while the user only types', async () => {
    const { shop, products } = await openShop();
    await shop.getByRole('searchbox').fill('sofa');
    // Leaving the field must not submit either. The pause after it gives a delayed query time to
    // show up in the count.
    (shop.getByRole('searchbox').element() as HTMLElement).blur();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(products).toHaveBeenCalledTimes(1);
    expect(names(shop)).toHaveLength(12);
  });

  it('keeps the submitted text when "All" follows a sector, and every chip stays on when tapped again', async () => {
    const { shop, products } = await openShop();
    await search(shop, 'chair');
    await shop.getByRole('searchbox').fill('typed, not submitted');
    await chip(shop, sectorChips.offices).click();
    await expect.poll(() => names(shop)).toEqual(['p-axis-chair', 'p-renew-chair'].map(nameOf));
    await chip(shop, sectorChips.offices).click();
    // The calls add up to four: opening, submitting 'chair', the first tap on offices and the
    // second. Tapping a chosen chip thus asks again but does not switch it off.
    await expect.poll(() => products.mock.calls.length).toBe(4);
    await expect.element(chip(shop, sectorChips.offices)).toHaveAttribute('aria-pressed', 'true');

    await chip(shop, sectorChips.all).click();
    await expect
      .poll(() => names(shop))
      .toEqual(['p-axis-chair', 'p-renew-chair', 'p-zamalek-armchair'].map(nameOf));
    // "All" reaches the repository as a null sector. The text is the submitted 'chair', while the
    // field goes on showing what was typed since.
    expect(products).toHaveBeenLastCalledWith('chair', null);
    await expect.element(chip(shop, sectorChips.offices)).toHaveAttribute('aria-pressed', 'false');
    await expect.element(shop.getByRole('searchbox')).toHaveValue('typed, not submitted');
  });

  it('shows the progress indicator for every reload', async () => {
    const { shop } = await openShop();
    await chip(shop, sectorChips.trade).click();
    expect(shop.element().querySelector('[aria-busy="true"] ion-spinner')).not.toBeNull();
    await expect.poll(() => names(shop)).toEqual([nameOf('p-shop-shelving')]);
    expect(shop.element().querySelector('ion-spinner')).toBeNull();
  });

  it('takes a sector handed over through pendingSector, every time it is handed over', async () => {
    const { shop, products } = await openShop();
    await search(shop, 'shelving');
    await expect.poll(() => names(shop)).toEqual([nameOf('p-shop-shelving')]);

    // The assignment is used up on the spot: the value reads null straight after. That lets the
    // same sector be handed over again later and still count as new.
    ShopScreen.pendingSector.value = 'housing';
    expect(ShopScreen.pendingSector.value).toBeNull();
    // The query starts inside the assignment, before any re-render.
    expect(products).toHaveBeenLastCalledWith('shelving', 'housing');
    await expect.element(chip(shop, sectorChips.housing)).toHaveAttribute('aria-pressed', 'true');
    await expect.element(shop.getByText('لا يوجد شيء بعد.')).toBeVisible();

    await search(shop, '');
    await chip(shop, sectorChips.all).click();
    await expect.poll(() => names(shop)).toHaveLength(12);
    // The same sector as before, now after "All" was chosen. It has to take effect again, giving
    // the six housing products.
    ShopScreen.pendingSector.value = 'housing';
    await expect.element(chip(shop, sectorChips.housing)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => names(shop)).toHaveLength(6);
    expect(ShopScreen.pendingSector.value).toBeNull();
  });

  it.each([
    ['shown', { hidden: false, again: false }],
    ['hidden', { hidden: true, again: false }],
    [
      'hidden, the same sector again after the strip was scrolled back',
      { hidden: true, again: true },
    ],
  ])(
    "brings a sector handed over past the strip's end into view, the tab %s",
    async (_, { hidden, again }) => {
      const { app, shop } = await openShop();
      const strip = shop.element().querySelector('.vesk-shop-chips')!;
      // Both edges must lie within the strip, so a chip cut off at one side does not count as in
      // view.
      const inStrip = () => {
        const box = chip(shop, sectorChips.trade).element().getBoundingClientRect();
        const bounds = strip.getBoundingClientRect();
        return box.left >= bounds.left && box.right <= bounds.right;
      };
      // Here the trade sector is already chosen when it is handed over the second time. Scrolling
      // must therefore follow the handover, not a change of sector. A `scrollLeft` of 0 is the
      // strip's start in a right-to-left page as well.
      if (again) {
        ShopScreen.pendingSector.value = 'trade';
        await expect.poll(inStrip).toBe(true);
        strip.scrollLeft = 0;
      }
      // The chip has to begin out of view, or the last check would pass without any scrolling.
      await expect.poll(inStrip).toBe(false);
      // As the home tab hands it over: the shop is still hidden until the tab switch.
      if (hidden) app.goTab(0);
      // Waits for the deferred switch, so that in the hidden cases the handover really meets a
      // hidden shop, whose strip can't be scrolled into place until it shows.
      await expect.poll(() => shop.element().classList.contains(tabHiddenClass)).toBe(hidden);
      ShopScreen.pendingSector.value = 'trade';
      app.goTab(1);
      await expect.element(chip(shop, sectorChips.trade)).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(inStrip).toBe(true);
    },
  );

  it('shows only the newest query, even when an older one answers later', async () => {
    const app = makeApp();
    const { shop, products } = await openShop(app);
    const answers: ((list: Product[]) => void)[] = [];
    // Holds each query open and keeps its resolver in call order: `answers[0]` is offices and
    // `answers[1]` is trade, so the test decides which one answers first.
    products.mockImplementation(
      () =>
        new Promise<Product[]>((resolve) => {
          answers.push(resolve);
        }),
    );
    await chip(shop, sectorChips.offices).click();
    await chip(shop, sectorChips.trade).click();
    const trade = catalogProducts.filter((p) => p.sector === 'trade');
    const offices = catalogProducts.filter((p) => p.sector === 'offices');
    answers[1]!(trade);
    await expect.poll(() => names(shop)).toEqual([nameOf('p-shop-shelving')]);
    // The older query answers last. If its answer were taken, the offices products would replace
    // the trade one, and the pause leaves time for that to show.
    answers[0]!(offices);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(names(shop)).toEqual([nameOf('p-shop-shelving')]);
  });

  it('shows a failed query as an empty result', async () => {
    const { shop, products } = await openShop();
    // Fails only the next query. The opening one has already been answered by `openShop`.
    products.mockRejectedValueOnce(new Error('offline'));
    await chip(shop, sectorChips.trade).click();
    await expect.element(shop.getByText('لا يوجد شيء بعد.')).toBeVisible();
  });

  it('starts no query on a re-render from the state or a tab switch', async () => {
    const { app, shop, products } = await openShop();
    await shop.getByRole('searchbox').fill('typed only');
    await shop.getByRole('button', { name: 'Shortlist' }).first().click();
    app.toggleCompare('p-axis-chair');
    app.addToCart('p-axis-chair');
    app.toggleLanguage();
    await expect.element(shop.getByRole('searchbox', { name: 'Search products' })).toBeVisible();
    app.goTab(0);
    app.goTab(1);
    await expect.element(shop.getByText('Axis task chair')).toBeVisible();
    await expect.element(shop.getByRole('searchbox')).toHaveValue('typed only');
    // Still only the opening query, after changes to the shortlist, compare list, cart, language
    // and tab. Typed text survives them as well, and is not submitted by them.
    expect(products).toHaveBeenCalledTimes(1);
    expect(names(shop)).toHaveLength(12);
  });

  it('shows the compare button while the compare list holds products, with their count', async () => {
    const { app, shop } = await openShop();
    // The pattern takes a single digit in brackets, so it finds the button whatever the count. The
    // exact number is checked through the accessible name.
    const compare = () => shop.getByRole('button', { name: /^قارن \(\d\)$/ });
    expect(compare().elements()).toHaveLength(0);
    app.toggleCompare('p-axis-chair');
    await expect.element(compare()).toHaveAccessibleName('قارن (1)');
    app.toggleCompare('p-renew-chair');
    app.toggleCompare('p-bench-desk');
    await expect.element(compare()).toHaveAccessibleName('قارن (3)');
    await compare().click();
    await expect
      .element(page.getByText('كرسي رينيو مُجدَّد is the lowest price of the 3.'))
      .toBeVisible();
    history.back();
    // Toggling the same three ids again takes them off the list, and with none left the button has
    // to go away.
    for (const id of ['p-axis-chair', 'p-renew-chair', 'p-bench-desk']) app.toggleCompare(id);
    await expect.poll(() => compare().elements().length).toBe(0);
  });

  it('opens the cart from its button', async () => {
    const { shop } = await openShop();
    await shop.getByRole('button', { name: 'Cart' }).click();
    // The cart, pushed over the shell, is empty.
    await expect
      .poll(
        () => document.querySelector('ion-nav > .ion-page:last-child .vesk-centre')?.textContent,
      )
      .toBe('لا يوجد شيء بعد.');
    // Goes back from the pushed cart, so the test does not end with that screen still on top of
    // the shell.
    history.back();
  });
});
