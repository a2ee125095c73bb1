/*
 * Walks through the shop in each language: the grid with its search and filter, the product screen
 * with its compare limit, and the road from compare list to a requested quote. A test starts with
 * openShop, whose locator is then handed to openProduct and compareFromShop; both need the shop to
 * be on show when they are called. Screens opened over the shop are found with topPage, and each
 * page.goBack() is followed by expectScreenOwnsControls before the shop is used again. What one
 * step puts on the compare list or in the cart is counted on by the later steps of the same test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectScreenOwnsControls } from './hit_test';
import {
  type Lang,
  langs,
  openApp,
  seriousViolations,
  shownTab,
  snapshot,
  tab,
  texts,
  topPage,
} from './helpers';

/**
 * The names are matched as exact text in tile and placed unescaped in a RegExp in openProduct, so
 * they must equal what the app shows and hold no pattern characters such as brackets or a plus
 * sign.
 */
const names = {
  axis: { en: 'Axis task chair', ar: 'كرسي مكتب أكسيس' },
  renew: { en: 'Renew refurbished chair', ar: 'كرسي رينيو مُجدَّد' },
  sofa: { en: 'Nile 3-seat sofa', ar: 'كنبة النيل ٣ مقاعد' },
  armchair: { en: 'Zamalek wing armchair', ar: 'فوتيه الزمالك' },
  bed: { en: 'Luxor upholstered bed 180', ar: 'سرير الأقصر ١٨٠' },
  desk: { en: 'Bench desk for 4', ar: 'مكتب جماعي ٤ أشخاص' },
} as const;

const factories = { en: 'Factories & warehouses', ar: 'المصانع والمخازن' };

/** The grid's entry for a product. */
const tile = (scope: Locator, name: string) =>
  scope.getByRole('listitem').filter({ has: scope.page().getByText(name, { exact: true }) });
/** Named "Cart", followed by the count once there is one. */
const cartButton = (scope: Locator) => scope.getByRole('button', { name: /^Cart( \d+)?$/ });
/**
 * Looked up on the whole page, not inside a screen, so it finds the message whichever screen is on
 * top.
 */
const message = (page: Page) => page.getByRole('status');

/**
 * Waiting for 12 entries means a caller gets a filled grid. A change in the number of products
 * breaks this line and the count after typing in the search test.
 */
async function openShop(page: Page, lang: Lang): Promise<Locator> {
  await openApp(page, lang);
  await tab(page, texts.shop[lang]).click();
  const shop = shownTab(page);
  await expect(shop.getByRole('listitem')).toHaveCount(12);
  return shop;
}

async function openProduct(page: Page, shop: Locator, name: string): Promise<Locator> {
  // The pattern is tied to the start of the button's name only, so further text after the product
  // name does no harm, while a button that merely mentions the product later in its name is passed
  // over.
  await tile(shop, name)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { level: 1, name })).toBeVisible();
  return screen;
}

/** Puts products on the compare list from their product screens, back on the shop after each. */
async function compareFromShop(page: Page, shop: Locator, lang: Lang, products: string[]) {
  // One product at a time, since each round begins on the shop grid and ends there again.
  for (const name of products) {
    const screen = await openProduct(page, shop, name);
    const compare = screen.getByRole('button', { name: texts.compare[lang], exact: true });
    await compare.click();
    // Waits until the press has been taken up before leaving the screen, so that going back cannot
    // race with the change to the list.
    await expect(compare).toHaveAttribute('aria-pressed', 'true');
    await page.goBack();
    await expectScreenOwnsControls(page);
  }
}

// The language is part of each title because Playwright refuses two tests with the same title in
// one file.
for (const lang of langs) {
  test(`the shop grid, searched and filtered (${lang})`, async ({ page }) => {
    const shop = await openShop(page, lang);
    expect(await seriousViolations(page)).toEqual([]);
    await snapshot(page, `shop-grid-${lang}`);

    // The heart at the top end corner, the badge at the top start corner.
    const refurbished = tile(shop, names.renew[lang]);
    const card = (await refurbished.boundingBox())!;
    const heart = (await refurbished.getByRole('button', { name: 'Shortlist' }).boundingBox())!;
    const badge = (await refurbished.getByText('Refurbished', { exact: true }).boundingBox())!;
    // Compares centres, not edges. For a card at x 0 and 200 wide, a box at x 160 and 30 wide has
    // its centre at 175, past 100, so it counts as the right half.
    const leftHalf = (box: { x: number; width: number }) =>
      box.x + box.width / 2 < card.x + card.width / 2;
    // The corners mirror with the reading direction: the end corner, where the heart sits, is on
    // the right in English and on the left in Arabic.
    expect({ heart: leftHalf(heart), badge: leftHalf(badge) }).toEqual(
      lang === 'ar' ? { heart: true, badge: false } : { heart: false, badge: true },
    );
    expect(heart.y - card.y).toBeLessThan(12);
    expect(badge.y - card.y).toBeLessThan(12);

    const search = shop.getByRole('searchbox', { name: texts.search[lang] });
    await search.fill('storage');
    // Without this pause the next check would pass at once on the unchanged grid, even if typing
    // alone started a search a moment later. The search must wait for Enter.
    await page.waitForTimeout(300);
    await expect(shop.getByRole('listitem')).toHaveCount(12);
    await search.press('Enter');
    await expect(shop.getByRole('listitem')).toHaveCount(2);
    // The filter narrows the search result, it does not replace it: 12 products become 2 by the
    // word and 1 by the word and the filter together.
    await shop.getByRole('button', { name: factories[lang], exact: true }).click();
    await expect(shop.getByRole('listitem')).toHaveCount(1);
    await expect(
      tile(shop, lang === 'en' ? 'Heavy-duty pallet racking bay' : 'رف تخزين بالتات'),
    ).toBeVisible();
    await snapshot(page, `shop-filtered-${lang}`);

    // Nothing here releases the factories filter, so the empty state is reached with the filter
    // still chosen.
    await search.fill('warranty');
    await search.press('Enter');
    await expect(shop.getByText(texts.empty[lang])).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await snapshot(page, `shop-empty-${lang}`);
  });

  test(`the product screen (${lang})`, async ({ page }) => {
    const shop = await openShop(page, lang);
    // Fills the compare list to its limit of 3 with other products, so that the refurbished chair
    // opened next is the fourth.
    await compareFromShop(page, shop, lang, [names.axis[lang], names.sofa[lang], names.bed[lang]]);
    const screen = await openProduct(page, shop, names.renew[lang]);
    await expect(screen.getByText('Refurbished, 12-month warranty')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await snapshot(page, `product-${lang}`);

    // The fourth product is refused: a message gives the limit, and the button must stay
    // unpressed.
    await screen.getByRole('button', { name: texts.compare[lang], exact: true }).click();
    await expect(message(page)).toContainText('You can compare up to 3 items.');
    await expect(
      screen.getByRole('button', { name: texts.compare[lang], exact: true }),
    ).toHaveAttribute('aria-pressed', 'false');

    await screen.getByRole('button', { name: texts.addToCart[lang] }).click();
    await expect(message(page)).toContainText(`${names.renew[lang]} — ${texts.addToCart[lang]} ✓`);
    // The name has to match in full, so this proves a count of exactly 1.
    await expect(cartButton(screen)).toHaveAccessibleName('Cart 1');
    // The replaced message has faded out.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    expect(await seriousViolations(page)).toEqual([]);
    await snapshot(page, `product-added-${lang}`);
  });

  test(`compare three products, then check out through sign-in (${lang})`, async ({ page }) => {
    const shop = await openShop(page, lang);
    await compareFromShop(page, shop, lang, [
      names.axis[lang],
      names.renew[lang],
      names.desk[lang],
    ]);
    await shop.getByRole('button', { name: `${texts.compare[lang]} (3)` }).click();
    const compare = topPage(page);
    await expect(
      compare.getByText(`${names.renew[lang]} is the lowest price of the 3.`),
    ).toBeVisible();
    await expect(compare.getByRole('button', { name: 'Remove' })).toHaveCount(3);
    expect(await seriousViolations(page)).toEqual([]);
    await snapshot(page, `compare-${lang}`);

    // Two of the three compared products go into the cart, which gives it two lines to total.
    for (const key of ['axis', 'desk'] as const) {
      await compare
        .getByRole('button', { name: `${texts.addToCart[lang]}: ${names[key][lang]}` })
        .click();
    }
    // Waits for the messages to go before leaving, so none lies over the shop or appears in the
    // cart's snapshot.
    await expect(message(page)).toHaveCount(0);
    await page.goBack();
    await expectScreenOwnsControls(page);

    await cartButton(shop).click();
    const cart = topPage(page);
    const installation = cart.getByRole('switch', { name: /Add installation/ });
    // Installation is on without being touched. It stays on to the end, which is why the closing
    // message says "with installation".
    await expect(installation).toBeChecked();
    await expect(
      cart.getByText(lang === 'en' ? 'EGP 26,350' : '26,350 ج.م', { exact: true }),
    ).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await snapshot(page, `cart-${lang}`);

    // One more of the first line raises the total by 7,450, from 26,350 to 33,800.
    await cart.getByRole('listitem').first().getByRole('button', { name: 'More' }).click();
    await expect(
      cart.getByText(lang === 'en' ? 'EGP 33,800' : '33,800 ج.م', { exact: true }),
    ).toBeVisible();

    await cart.getByRole('button', { name: texts.checkout[lang] }).click();
    const signIn = topPage(page);
    // The number field is left as it stands here; only the code is typed.
    await signIn.getByRole('button', { name: 'Send code' }).click();
    await signIn.getByRole('textbox', { name: '6-digit code' }).fill('123456');
    await signIn.getByRole('button', { name: 'Verify and sign in' }).click();
    // Checkout is not pressed a second time: signing in has to carry the waiting request through
    // by itself.
    await expect(message(page)).toContainText(
      'Quote requested with installation. We will reply within 24 hours.',
    );
    // The top page is looked up again because the sign-in screen has gone and the cart, now empty,
    // is on top.
    await expect(topPage(page).getByText(texts.empty[lang])).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await snapshot(page, `cart-checked-out-${lang}`);
    await page.goBack();
    await expectScreenOwnsControls(page);
    // With nothing left in the cart the button loses its number, so the name is "Cart" alone.
    await expect(cartButton(shop)).toHaveAccessibleName('Cart');
  });
}
