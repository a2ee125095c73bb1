// The main thread during the interactions a customer repeats most, in the production build
// at phone size with the CPU slowed four times: the longest task of each, from Chromium's
// trace. Prints figures only; run after `vite build`, through `npm run bench`.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { shownTabAt, shownTabSelector, tabHiddenClass } from '../src/scheduling/class_names.ts';
import { mainThreadTasks, median, slowedPhone } from './trace.ts';
import { buildBareIonic } from './bare_ionic/build.ts';
import { serveStatic } from './static_server.ts';

const rounds = 5;
const cpuSlowdown = 4;

/**
 * Waits in the page, frame by frame, until `selector` matches (or, with `gone`, no longer
 * matches), then a little longer for the work that follows (a page transition, the
 * toolkit's own updates). Playwright's locators would poll from outside with work of their
 * own on the same thread, which the trace would count against the app.
 */
async function until(page: Page, selector: string, gone = false, settleMs = 700) {
  await page.evaluate(
    ({ selector, gone, settleMs }) =>
      new Promise<void>((resolve, reject) => {
        const deadline = performance.now() + 60_000;
        const check = () => {
          if ((document.querySelector(selector) === null) === gone) {
            setTimeout(resolve, settleMs);
          } else if (performance.now() > deadline) {
            reject(new Error(`waited a minute for ${gone ? 'no ' : ''}${selector}`));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    { selector, gone, settleMs },
  );
}

/** A finger's tap on the middle of the first visible element matching `selector`. */
async function tap(page: Page, selector: string) {
  const point = await page.evaluate(
    ({ selector, hiddenTab }) => {
      for (const element of document.querySelectorAll(selector)) {
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && element.closest(`.${hiddenTab}, [inert]`) === null) {
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        }
      }
      return null;
    },
    { selector, hiddenTab: tabHiddenClass },
  );
  if (!point) throw new Error(`nothing to tap at ${selector}`);
  await page.touchscreen.tap(point.x, point.y);
}

const shownTab = shownTabSelector;
const topPage = 'ion-nav > .ion-page:not(.ion-page-hidden):last-child';
const tabOrder = ['home', 'shop', 'studio', 'projects', 'account'];
/** Each tab in turn, back to the first. */
const tabs = [...tabOrder.slice(1), tabOrder[0]!];

/** Every tab made and its view loaded, the shop's grid filled. */
const allBuilt =
  '.vesk-shell-body:not(:has(> div:empty)):not(:has(.vesk-screen-loading)):has(.vesk-grid > li:nth-child(12))';

async function pushedAndBack(
  browser: Browser,
  page: Page,
  open: () => Promise<void>,
  opened: string,
) {
  const openTasks = await mainThreadTasks(browser, page, async () => {
    await open();
    await until(page, `${topPage} ${opened}`);
  });
  const leaveTasks = await mainThreadTasks(browser, page, async () => {
    await tap(page, `${topPage} ion-header ion-buttons[slot="start"] ion-button`);
    await until(page, 'ion-nav > .ion-page:nth-child(2)', true);
  });
  return { openTasks, leaveTasks };
}

async function phonePage(browser: Browser, url: string): Promise<Page> {
  const { page } = await slowedPhone(browser, cpuSlowdown);
  await page.goto(url);
  return page;
}

const floorName = 'bare Ionic tab switch';

/** The floor: the bare Ionic page, five tabs of a title and a line, ready for tab switches. */
async function barePage(browser: Browser) {
  const server = await serveStatic(await buildBareIonic());
  try {
    const page = await phonePage(browser, server.url);
    await until(page, 'ion-tab-button[tab="account"].hydrated', false, 1500);
    return { page, server };
  } catch (error) {
    await server.close();
    throw error;
  }
}

/** One round of the floor: the bare page's tab switches, each tab in turn. */
async function bareTabSwitches(
  browser: Browser,
  page: Page,
  record: (name: string, tasks: number[]) => void,
) {
  for (const name of tabs) {
    record(
      floorName,
      await mainThreadTasks(browser, page, async () => {
        await tap(page, `ion-tab-button[tab="${name}"]`);
        // Ionic's React tab sets its name as a property, not an attribute.
        const index = tabOrder.indexOf(name) + 1;
        await until(page, `ion-tabs ion-tab:nth-of-type(${index}):not(.tab-hidden)`);
      }),
    );
  }
}

test('interactions: longest main-thread task, CPU four times slower', async () => {
  const server = await serveStatic(join(import.meta.dirname, '..', 'dist'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const perRound: Record<string, number[][]> = {};
  const record = (name: string, tasks: number[]) => {
    (perRound[name] ??= []).push(tasks);
  };
  let bare: Awaited<ReturnType<typeof barePage>> | undefined;
  try {
    bare = await barePage(browser);
    const page = await phonePage(browser, server.url);
    await until(page, allBuilt, false, 1500);

    // Each round of the app is followed by one of the bare page, so that both see the
    // machine in the same state: its speed drifts over the minutes a run takes.
    for (let round = 0; round < rounds; round++) {
      await page.bringToFront();
      for (const name of tabs) {
        record(
          'tab switch',
          await mainThreadTasks(browser, page, async () => {
            await tap(page, `ion-tab-button[tab="${name}"]`);
            await until(page, shownTabAt(tabOrder.indexOf(name)));
          }),
        );
      }

      // On the home tab, every tab built: the whole interface changes language and side.
      const lang = await page.evaluate(() => document.documentElement.lang);
      record(
        'language switch',
        await mainThreadTasks(browser, page, async () => {
          await tap(page, `${shownTab} .vesk-home-header ion-buttons ion-button:first-child`);
          await until(page, `html:not([lang="${lang}"])`);
        }),
      );

      const packages = await pushedAndBack(
        browser,
        page,
        () => tap(page, `${shownTab} .vesk-hero-actions ion-button:nth-child(2)`),
        '.vesk-package-card, ion-card',
      );
      record('open packages', packages.openTasks);
      record('leave packages', packages.leaveTasks);

      const cart = await pushedAndBack(
        browser,
        page,
        () => tap(page, `${shownTab} .vesk-cart-button`),
        'ion-content',
      );
      record('open cart', cart.openTasks);
      record('leave cart', cart.leaveTasks);

      await tap(page, 'ion-tab-button[tab="shop"]');
      await until(page, `${shownTab} .vesk-grid > li`);
      const product = await pushedAndBack(
        browser,
        page,
        () => tap(page, `${shownTab} .vesk-tile-open`),
        'ion-content',
      );
      record('open product', product.openTasks);
      record('leave product', product.leaveTasks);

      await tap(page, `${shownTab} .vesk-shop-search input`);
      await until(page, `${shownTab} .vesk-shop-search input:focus`, false, 300);
      record(
        'search typing',
        await mainThreadTasks(browser, page, async () => {
          await page.keyboard.type('sofa', { delay: 120 });
          await until(page, 'body', false, 300);
        }),
      );
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await page.evaluate(() => {
        (document.activeElement as HTMLElement | null)?.blur();
      });
      await tap(page, 'ion-tab-button[tab="home"]');
      await until(page, `${shownTab} .vesk-home-header`);

      await bare.page.bringToFront();
      await bareTabSwitches(browser, bare.page, record);
    }
  } finally {
    await browser.close();
    await bare?.server.close();
    await server.close();
  }

  const longestOf = (runs: number[][]) => runs.map((tasks) => Math.max(0, ...tasks));
  // The same machine's floor, measured between the app's rounds: a figure against it
  // holds from one hour to the next, when the absolute ones swing by half.
  const floorMs = median(longestOf(perRound[floorName] ?? []));
  const figures = Object.fromEntries(
    Object.entries(perRound).map(([name, runs]) => {
      const longest = longestOf(runs);
      return [
        name,
        {
          medianLongestMs: median(longest),
          worstMs: Math.max(...longest),
          over50Ms: runs.flat().filter((ms) => ms > 50).length,
          measured: runs.length,
          timesBareTabSwitch: median(longest) / floorMs,
        },
      ];
    }),
  );
  const out = join(import.meta.dirname, 'out');
  await mkdir(out, { recursive: true });
  const file = join(out, 'interactions.json');
  await writeFile(file, JSON.stringify(figures, null, 2));
  console.log(
    [
      `Interactions, production build at 390 × 844, CPU x${cpuSlowdown} (goal: no task over 50 ms):`,
      ...Object.entries(figures).map(
        ([name, f]) =>
          `  ${name.padEnd(16)} longest ${f.medianLongestMs.toFixed(1).padStart(6)} ms (median of ${f.measured}${name === floorName ? '' : `, ${f.timesBareTabSwitch.toFixed(2)}x the bare tab switch`}), worst ${f.worstMs.toFixed(1).padStart(6)} ms, ${f.over50Ms} over 50 ms`,
      ),
      `  figures in ${file}`,
    ].join('\n'),
  );
});
