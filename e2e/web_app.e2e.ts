/*
 * Checks the built app from outside, in Chromium: that it can be installed, that its manifest and
 * page head are as required, that it runs offline in each language, and that a new version
 * replaces an old one in order. The update tests share one path: twoVersions serves a copy of
 * dist/, the page loads and its worker gets ready, release swaps the files, and newVersionWaits
 * holds until the new worker is waiting. Only then is the app restarted or relaunched. dist/ must
 * be built before these tests run.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build, preview, type Plugin } from 'vite';
import { toolkitTexts } from '../src/l10n';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { expect, test, watchPage } from './fixtures';
import {
  type Lang,
  langs,
  offlineReady,
  openAppOffline,
  shownTab,
  snapshot,
  tab,
  texts,
  topPage,
} from './helpers';
import { addRoom, upload } from './steps';

const repo = join(import.meta.dirname, '..');
/**
 * Literal types from `as const` let each key index `texts`. The offline test visits the tabs in
 * this order, starting from home.
 */
const tabKeys = ['home', 'shop', 'studio', 'projects', 'account'] as const;

/**
 * Pushes the sign-in screen from the account tab and pops it again, so it leaves the app on that
 * tab with one page on the stack. The texts are looked up in `lang`, which must be the language
 * the app is showing.
 */
async function openAndCloseSignIn(page: Page, lang: Lang): Promise<void> {
  await tab(page, texts.account[lang]).click();
  await shownTab(page).getByRole('button', { name: texts.signIn[lang] }).click();
  await expect(topPage(page).getByRole('button', { name: 'Send code' })).toBeVisible();
  await topPage(page).getByRole('button', { name: toolkitTexts.back[lang] }).click();
  // Waits until the popped page has left the DOM; during the transition two pages exist, and a
  // following step could meet the wrong one.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
}

test('Chromium finds nothing that keeps the app from being installed', async ({ baseURL }) => {
  // A throwaway context always answers "in-incognito"; installing needs a profile.
  const profile = mkdtempSync(join(tmpdir(), 'vesk-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    // A persistent context normally opens with a page of its own; a second one is made only if
    // there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    // Watching starts before the first navigation, so that faults of the initial load are counted
    // in the check at the end.
    const faults = await watchPage(page);
    await page.goto('/');
    await offlineReady(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    // Manifest parse errors are reported apart from installability errors, so both lists must be
    // empty.
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(faults).toEqual([]);
  } finally {
    // The browser goes first, because it still uses the profile folder that is removed next.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the manifest names the app in Arabic, right to left, with its icons at their sizes', async ({
  request,
}) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    name: string;
    lang: string;
    dir: string;
    display: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'VESK.AI',
    lang: 'ar',
    dir: 'rtl',
    display: 'standalone',
  });
  const icons = await Promise.all(
    manifest.icons.map(async (icon) => {
      // `src` is expected without a leading slash: "icons/a.png" is fetched as "/icons/a.png".
      const png = await (await request.get(`/${icon.src}`)).body();
      // A PNG's width and height stand at bytes 16 and 20 of its header.
      const side = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
      // An icon without a purpose counts as "any", the default of the web manifest standard.
      return { declared: icon.sizes, side, purpose: icon.purpose ?? 'any' };
    }),
  );
  for (const icon of icons) expect(icon.side).toBe(icon.declared);
  // Sorting makes the order in the manifest irrelevant, while the exact list still fails on an
  // extra or a missing icon.
  expect(icons.map((icon) => `${icon.declared} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
});

test('the page carries its policy before anything it loads, and no inline script', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const head = html.slice(html.indexOf('<head>'), html.indexOf('</head>'));
  // The position of the first script, link or style tag in the head. It is -1 if there is none,
  // and then the order check below fails as well, since the policy's position is above -1.
  const firstLoad = head.search(/<script|<link|<style/);
  const policyAt = head.indexOf('http-equiv="Content-Security-Policy"');
  expect(policyAt).toBeGreaterThan(-1);
  expect(policyAt).toBeLessThan(firstLoad);
  // Needs `content` right after `http-equiv`, both in double quotes; with another attribute order
  // the match is null and the test throws here.
  const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(head)![1]!;
  // The closing semicolon is part of the check: it makes 'self' the last source, so "script-src
  // 'self' https:;" would fail.
  expect(policy).toContain("script-src 'self';");
  // `[^;]*` stays inside the script-src directive, so 'unsafe-inline' in a later directive such as
  // style-src does not fail the test.
  expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  for (const script of html.matchAll(/<script\b[^>]*>/g)) expect(script[0]).toContain(' src=');
});

for (const lang of langs) {
  test(`after one visit the app runs with no network: every tab and a pushed screen (${lang})`, async ({
    page,
    context,
  }) => {
    await openAppOffline(page, context, lang);
    // A controller shows that a service worker handles this page's requests, which the rest of the
    // test depends on.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await snapshot(page, `offline-home-${lang}`);
    for (const key of tabKeys) {
      await tab(page, texts[key][lang]).click();
      // The home tab's bar names the app; every other tab's bar names the tab.
      const title = key === 'home' ? 'VESK.AI' : texts[key][lang];
      await expect(shownTab(page).locator('ion-title').getByText(title)).toBeVisible();
    }
    // The sign-in screen loads on first push: only the precache can answer for it now.
    await openAndCloseSignIn(page, lang);
    // A photo added offline is estimated on the device all the same.
    await tab(page, texts.studio[lang]).click();
    const editor = await addRoom(page, lang, 'Living room');
    await upload(page, editor, lang, ['#7a5230']);
    await editor.getByRole('button', { name: texts.suggestStyle[lang] }).click();
    await expect(editor.getByText(/^Suggested: /)).toBeVisible();
    // Only the status strings can be returned, as FontFace objects do not survive the trip out of
    // the page. Faces that no text uses stay "unloaded", so the checks ask for one loaded face and
    // no failed one.
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((face) => face.status);
    });
    expect(fonts).toContain('loaded');
    expect(fonts).not.toContain('error');
  });
}

/** Marks the served page as a build of its own, so that a test can tell versions apart. */
function buildMarker(version: string): Plugin {
  return {
    name: 'vesk-test-build-marker',
    // The copy of dist/ lacks this tag, so tests read no tag as the first version and content "2"
    // as the next.
    transformIndexHtml: (html) =>
      html.replace('</head>', `<meta name="vesk-build" content="${version}" /></head>`),
  };
}

/**
 * The built app served from a copy of dist/, and the next version built beside it:
 * `release` puts the next version in place of the served one.
 */
async function twoVersions(): Promise<{
  origin: string;
  release: () => void;
  close: () => Promise<void>;
}> {
  const scratch = mkdtempSync(join(tmpdir(), 'vesk-update-'));
  const site = join(scratch, 'site');
  const next = join(scratch, 'next');
  // A copy, so that release never writes into the repository's own dist/.
  cpSync(join(repo, 'dist'), site, { recursive: true });
  // No configFile is given, so the repository's own Vite config applies, with the marker plugin
  // added to it.
  await build({
    root: repo,
    logLevel: 'silent',
    plugins: [buildMarker('2')],
    build: { outDir: next, emptyOutDir: true },
  });
  // Port 0 asks the system for a free port, so tests running side by side do not collide; the real
  // address is read from the server afterwards.
  const server = await preview({
    configFile: false,
    root: repo,
    logLevel: 'silent',
    build: { outDir: site },
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
  });
  return {
    origin: server.resolvedUrls!.local[0]!,
    release: () => {
      // Copies over the old files without deleting any, so files of the first build whose names
      // differ from the new ones can still be fetched.
      cpSync(next, site, { recursive: true, force: true });
    },
    close: async () => {
      await server.close();
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}

/** Asks the browser to look for a new version, and waits until it is installed and waiting. */
async function newVersionWaits(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration!.update();
  });
  // update() may resolve while the new worker is still installing, so the state is polled; it
  // reads null until a worker is waiting.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting?.state ?? null;
      }),
    )
    .toBe('installed');
}

/**
 * The mark is a plain property of the window, so it is gone once the page loads anew: "first"
 * means the same run, null a new one.
 */
const runMark = (page: Page) =>
  page.evaluate(() => (window as unknown as { veskRun?: string }).veskRun ?? null);

test('a waiting new version is offered on the account tab, and loads only when the customer restarts', async ({
  page,
}) => {
  // Triples the timeout, since the test builds the app once more.
  test.slow();
  const versions = await twoVersions();
  try {
    await page.goto(versions.origin);
    await offlineReady(page);
    await page.reload();
    // Puts a product in the cart, which is what makes the restart ask for confirmation later on.
    await shownTab(page).locator('.vesk-tile-open').first().click();
    await topPage(page).getByRole('button', { name: texts.addToCart.ar }).click();
    await topPage(page).getByRole('button', { name: toolkitTexts.back.ar }).click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await page.evaluate(() => {
      (window as unknown as { veskRun: string }).veskRun = 'first';
    });
    await tab(page, texts.account.ar).click();
    // Functions of the language, because the test switches from Arabic to English halfway and
    // looks for the same offer in both.
    const ready = (lang: Lang) =>
      shownTab(page).getByText(lang === 'ar' ? 'نسخة جديدة جاهزة' : 'A new version is ready');
    const restart = (lang: Lang) =>
      shownTab(page).getByRole('button', {
        name: lang === 'ar' ? 'أعد التشغيل للتحديث' : 'Restart to update',
      });
    // Nothing may be offered before the release; otherwise the later check would prove nothing.
    await expect(restart('ar')).toHaveCount(0);

    versions.release();
    await newVersionWaits(page);
    await expect(ready('ar')).toBeVisible();
    await snapshot(page, 'update-ready-ar');
    // With something in the cart, the tap asks first; "Not now" keeps the run as it is.
    await restart('ar').tap();
    // Locators are resolved at each use, so this one also finds the second, English dialog.
    const ask = page.getByRole('alertdialog');
    await expect(ask).toContainText('غرفك وسلتك محفوظة فقط والتطبيق مفتوح');
    await ask.getByRole('button', { name: 'ليس الآن' }).tap();
    await expect(ask).toHaveCount(0);
    expect(await runMark(page)).toBe('first');
    await expect(page.locator('meta[name="vesk-build"]')).toHaveCount(0);

    await shownTab(page).getByRole('button', { name: texts.language.ar }).tap();
    await expect(ready('en')).toBeVisible();
    await restart('en').tap();
    await expect(ask).toContainText('Your rooms and cart are kept only while the app is open.');
    await snapshot(page, 'update-ask-en');
    await ask.getByRole('button', { name: 'Restart', exact: true }).tap();
    // This check retries until the new page is there. It must precede the mark, which is read just
    // once and could still come from the old page.
    await expect(page.locator('meta[name="vesk-build"]')).toHaveAttribute('content', '2');
    expect(await runMark(page)).toBeNull();
    // The new run starts on the home tab in Arabic, although English was chosen before the
    // restart.
    await expect(tab(page, texts.home.ar)).toHaveAttribute('aria-selected', 'true');
    await tab(page, texts.account.ar).tap();
    await expect(shownTab(page).getByRole('button', { name: texts.language.ar })).toBeVisible();
    await expect(restart('ar')).toHaveCount(0);
  } finally {
    await versions.close();
  }
});

test('a new version installs beside the running app, which keeps its state, and takes over at the next launch', async ({
  page,
  context,
}) => {
  test.slow();
  const versions = await twoVersions();
  try {
    const origin = versions.origin;
    await page.goto(origin);
    await offlineReady(page);
    // The second load is the one the worker controls, as every later launch is.
    await page.reload();
    // Something in the cart, which lives only as long as the run.
    await shownTab(page).locator('.vesk-tile-open').first().click();
    await topPage(page).getByRole('button', { name: texts.addToCart.ar }).click();
    await expect(topPage(page).getByRole('button', { name: 'Cart 1' })).toBeVisible();
    await topPage(page).getByRole('button', { name: toolkitTexts.back.ar }).click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await tab(page, texts.account.ar).click();
    await shownTab(page).getByRole('button', { name: texts.language.ar }).click();
    await shownTab(page).getByRole('button', { name: texts.signIn.en }).click();
    // The number lives in a field of a pushed screen, so an unwanted reload would lose both.
    const number = topPage(page).getByRole('textbox', { name: 'Mobile number' });
    await number.fill('+20 100 555 1234');
    await page.evaluate(() => {
      (window as unknown as { veskRun: string }).veskRun = 'first';
    });

    versions.release();
    await newVersionWaits(page);

    // Still the same run: same window, same typed number, same language and tab.
    expect(await page.evaluate(() => (window as unknown as { veskRun?: string }).veskRun)).toBe(
      'first',
    );
    await expect(number).toHaveValue('+20 100 555 1234');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await topPage(page).getByRole('button', { name: toolkitTexts.back.en }).click();
    await expect(tab(page, texts.account.en)).toHaveAttribute('aria-selected', 'true');
    await tab(page, texts.home.en).click();
    await expect(shownTab(page).getByRole('button', { name: 'Cart 1' })).toBeVisible();
    // The running version still loads its own lazily loaded screens.
    await openAndCloseSignIn(page, 'en');

    // The next launch: every window of the app closed, then the app opened again. The new
    // worker takes over once no window uses the old one; a launch that came too early
    // closes and tries again.
    await page.close();
    // Kept outside the poll so that each attempt can close the page of the one before, which would
    // otherwise keep the old worker in use.
    let relaunched: Page | undefined;
    await expect
      .poll(async () => {
        await relaunched?.close();
        relaunched = await context.newPage();
        await relaunched.goto(origin);
        return relaunched.locator('meta[name="vesk-build"]').getAttribute('content');
      })
      .toBe('2');
    await expect(tab(relaunched!, texts.home.ar)).toHaveAttribute('aria-selected', 'true');
  } finally {
    await versions.close();
  }
});
