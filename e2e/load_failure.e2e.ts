/*
 * Cuts off one built script at a time and checks that the app says so, stays usable and recovers
 * once the script can be fetched. Each test follows the same path: route the script to an abort,
 * trigger its load, check the message, unroute, then retry without reloading the test's page by
 * hand. The four cases are a pushed screen, a sheet, a tab's content and the app's own entry
 * script. A route has to be in place before the script is first asked for, because a module that
 * has loaded is not fetched again.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectScreenOwnsControls } from './hit_test';
import {
  animationsSettled,
  langs,
  openApp,
  seriousViolations,
  shownTab,
  snapshot,
  tab,
  texts,
  topPage,
} from './helpers';
import { addRoom } from './steps';

// The service worker would answer from its cache, out of reach of the blocked route.
test.use({ serviceWorkers: 'block' });

const sofa = { en: 'Nile 3-seat sofa', ar: 'كنبة النيل ٣ مقاعد' } as const;
const failure = {
  en: 'This screen could not be loaded. Check your connection and try again.',
  ar: 'تعذّر تحميل هذه الشاشة. تحقّق من الاتصال ثم حاول مرة أخرى.',
} as const;
const tryAgain = { en: 'Try again', ar: 'حاول مرة أخرى' } as const;

/**
 * The wildcard covers the part of the built name that changes with the content. `unroute` is given
 * the same string, which is how it finds the route to drop.
 */
const productChunk = '**/assets/product_screen-*.js';
const block = (page: Page) =>
  page.route(productChunk, (route) => route.abort('internetdisconnected'));

/**
 * Picks the list item by the exact product name inside it, so that the tile's other buttons, such
 * as the shortlist one, can be reached from it.
 */
const sofaTile = (shop: Locator, name: string) =>
  shop.getByRole('listitem').filter({ has: shop.page().getByText(name, { exact: true }) });

for (const lang of langs) {
  test(`a screen whose code cannot be fetched says so and loads once it can (${lang})`, async ({
    page,
  }) => {
    await openApp(page, lang);
    await tab(page, texts.shop[lang]).click();
    const shop = shownTab(page);
    const tile = sofaTile(shop, sofa[lang]);
    // Something of the run that a blank app would lose.
    const heart = tile.getByRole('button', { name: 'Shortlist' });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    await block(page);
    // Anchored at the start only, since the button's accessible name may go on after the product's
    // name.
    await tile.getByRole('button', { name: new RegExp(`^${sofa[lang]}`) }).click();
    const screen = topPage(page);
    await expect(screen.getByRole('alert')).toHaveText(new RegExp(failure[lang]));
    expect(await seriousViolations(page)).toEqual([]);
    await snapshot(page, `load-failure-${lang}`);

    // Still unreachable: the retry fails the same way, and nothing else changes.
    await screen.getByRole('button', { name: tryAgain[lang] }).click();
    await expect(screen.getByRole('alert')).toBeVisible();

    await page.unroute(productChunk);
    await screen.getByRole('button', { name: tryAgain[lang] }).click();
    await expect(screen.getByRole('heading', { level: 1, name: sofa[lang] })).toBeVisible();

    await page.goBack();

    // Waits for the page change to end, so the checks below read the shop as it stays and not a
    // screen on its way out.
    await expectScreenOwnsControls(page);
    await expect(tab(page, texts.shop[lang])).toHaveAttribute('aria-selected', 'true');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  });
}

test('the room-type sheet that cannot be fetched is said once and opens on the next tap', async ({
  page,
}) => {
  const sheetChunk = '**/assets/room_type_sheet-*.js';
  await openApp(page, 'en');
  await page.route(sheetChunk, (route) => route.abort('internetdisconnected'));
  await tab(page, texts.studio.en).click();
  await shownTab(page).getByRole('button', { name: texts.addRoom.en }).last().click();
  await expect(page.getByRole('status')).toContainText(failure.en);
  // The failed load must not leave an empty sheet behind, which would cover the studio and take
  // its taps.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Above the tab bar, which stays free to tap.
  await page.waitForFunction(animationsSettled);
  // Measured only after the animations, because a message still sliding in has a passing position.
  // With a bar at y 724, a message at y 660 and 56 high ends at 716 and passes.
  const bar = (await page.locator('ion-tab-bar').boundingBox())!;
  const message = (await page.locator('ion-toast').locator('.toast-wrapper').boundingBox())!;
  expect(message.y + message.height).toBeLessThanOrEqual(bar.y);

  await page.unroute(sheetChunk);
  // Opens the sheet and, with a type chosen, the new room's editor.
  await addRoom(page, 'en', 'Kitchen');
});

test('a tab whose look cannot be fetched keeps its bar, says so and loads once it can', async ({
  page,
}) => {
  const viewChunk = '**/assets/projects_view-*.js';
  // Blocked before the app opens, so that no earlier fetch of the view can have succeeded by the
  // time its tab is tapped.
  await page.route(viewChunk, (route) => route.abort('internetdisconnected'));
  await openApp(page, 'en');
  await tab(page, texts.projects.en).click();
  const projects = shownTab(page);
  await expect(projects.getByRole('alert')).toHaveText(new RegExp(failure.en));
  await expect(projects.locator('ion-title')).toHaveText(texts.projects.en);
  // The other tabs came up as usual.
  await tab(page, texts.shop.en).click();
  await expect(shownTab(page).getByRole('listitem')).toHaveCount(12);

  await page.unroute(viewChunk);
  // The failed tab is opened again after a visit to the shop: its retry button has to be still
  // there, since coming back need not load anything by itself.
  await tab(page, texts.projects.en).click();
  await shownTab(page).getByRole('button', { name: tryAgain.en }).click();
  await expect(shownTab(page).locator('.vesk-project-title')).toHaveCount(1);
});

test('an app whose code cannot be fetched says so in both languages and starts on the retry', async ({
  page,
}) => {
  const appChunk = '**/assets/main-*.js';
  // The entry script is asked for during the first load, so the route comes before `goto`.
  await page.route(appChunk, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText(failure.ar);
  await expect(alert).toContainText(failure.en);
  // This works without the app: the accessibility check brings its own axe source into the page,
  // and `snapshot` skips the control check while there is no `ion-nav`.
  expect(await seriousViolations(page)).toEqual([]);
  await snapshot(page, 'start-failure');

  await page.unroute(appChunk);
  // The retry is a link here, not a button as on the app's own screens. The app then starts in
  // Arabic, hence the Arabic tab name below.
  await alert.getByRole('link', { name: new RegExp(tryAgain.en) }).click();
  await expect(tab(page, texts.home.ar)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('alert')).toHaveCount(0);
});
