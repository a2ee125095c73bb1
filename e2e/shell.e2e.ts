import { contentBackstopMs } from '../src/scheduling/frames';
import { expect, test } from './fixtures';
import { langs, openApp, seriousViolations, shownTab, snapshot, tab, texts } from './helpers';

test('starts on the home tab in Arabic, right to left, with one unread notification', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('VESK.AI');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(tab(page, texts.home.ar)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('ion-tab-button[tab="account"] ion-badge')).toHaveText('1');
  await expect(shownTab(page).locator('ion-title').getByText('VESK.AI')).toBeVisible();
});

test('fetches only the files the page names, and no code but its entry, until its first screen is shown', async ({
  page,
  browser,
  baseURL,
}) => {
  // As the page arrives: the toolkit adds links of its own for what it fetches later.
  const html = await (await page.request.get('/')).text();
  const named = [...html.matchAll(/\b(?:href|src)="([^"]+)"/g)].map(
    ([, path]) => new URL(path!, baseURL).href,
  );
  // Recording the frames, as Lighthouse does, delays each one's reaching the screen, as a
  // phone's slower compositor does: what starts between a paint and its showing is caught.
  await browser.startTracing(page, { screenshots: true });
  await page.goto('/');
  // Every tab made, so that the code fetched after the first screen has been asked for.
  await expect(page.locator('.vesk-shell-body > :empty')).toHaveCount(0);
  await browser.stopTracing();
  const entry = new URL(/<script type="module"[^>]*src="([^"]+)"/.exec(html)![1]!, baseURL).href;
  const early = await page.evaluate(
    ({ entry, backstopMs }) => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const shownAt = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      // The entry stops waiting for the first screen after a while: on a busy machine the
      // frame can be shown later than that, and the app's code is then rightly on its way.
      const entryIn = resources.find((resource) => resource.name === entry)?.responseEnd ?? 0;
      const waitedUntil = Math.min(shownAt, entryIn + backstopMs);
      return resources
        .filter((resource) => resource.startTime < waitedUntil)
        .map((resource) => resource.name);
    },
    { entry, backstopMs: contentBackstopMs },
  );
  expect(early.length).toBeGreaterThan(0);
  expect(early.filter((url) => !named.includes(url))).toEqual([]);
  // The page's drawing needs none of the app's code: only the entry, which asks for it.
  expect(early.filter((url) => url.endsWith('.js'))).toEqual([entry]);
});

test('a language switch turns every tab label and the direction', async ({ page }) => {
  await openApp(page, 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  for (const key of ['home', 'shop', 'studio', 'projects', 'account'] as const) {
    await expect(tab(page, texts[key].en)).toBeVisible();
  }
  // The bar reads from the start edge: left in English, right in Arabic.
  const homeBox = await tab(page, texts.home.en).boundingBox();
  const accountBox = await tab(page, texts.account.en).boundingBox();
  expect(homeBox!.x).toBeLessThan(accountBox!.x);
});

for (const lang of langs) {
  test(`the shell has no serious accessibility fault (${lang})`, async ({ page }) => {
    await openApp(page, lang);
    expect(await seriousViolations(page)).toEqual([]);
    await snapshot(page, `shell-home-${lang}`);
    await tab(page, texts.account[lang]).click();
    await expect(shownTab(page).getByRole('button', { name: texts.signIn[lang] })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await snapshot(page, `shell-account-${lang}`);
  });
}
