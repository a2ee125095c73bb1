// Measures the main thread while the shop's grid of twelve tiles renders and scrolls, in
// the production build at phone size, and prints the figures; it asserts no timings.
// Run after `vite build`, through `npm run bench`.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright';
import { test } from 'vitest';
import { preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { tabHiddenClass } from '../src/scheduling/class_names.ts';
import { mainThreadTasks, median, slowedPhone } from './trace.ts';

/** Phones are slower than this machine; Chromium's CPU throttling stands in for one. */
const cpuSlowdowns = [1, 4];

const rounds = 5;

/** Per round, the longest task; summed up over the rounds. */
function summary(perRound: readonly (readonly number[])[]) {
  const longest = perRound.map((tasks) => Math.max(0, ...tasks));
  return {
    medianLongestMs: median(longest),
    worstMs: Math.max(...longest),
    over50Ms: perRound.flat().filter((ms) => ms > 50).length,
    rounds: perRound.length,
  };
}

/** A finger's swipe over the grid, through Chromium's synthetic touch gestures. */
async function swipe(session: CDPSession, yDistance: number) {
  await session.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 500,
    yDistance,
    speed: 1200,
    gestureSourceType: 'touch',
  });
}

/**
 * Runs a step in the page and waits there, frame by frame, until the shop shows twelve
 * tiles. Playwright's own locators would poll with work of their own on the same main
 * thread, which the trace would count against the app.
 */
async function inPage(
  page: Page,
  step: 'start' | 'openShop' | 'reload' | 'searchNothing' | 'searchAll' | 'leaveShop',
) {
  await page.evaluate(
    ({ step, hiddenTab }) =>
      new Promise<void>((resolve) => {
        const shopTab = () => document.querySelector('.vesk-shell-body > :nth-child(2)');
        const shown = () => shopTab()?.matches(`:not(.${hiddenTab})`) ?? false;
        const ready = () =>
          shopTab()?.querySelector('ion-spinner') === null &&
          shopTab()?.querySelectorAll('.vesk-grid > li').length === 12;
        const tab = (name: string) =>
          document.querySelector<HTMLElement>(`ion-tab-button[tab="${name}"]`)?.click();
        let done = ready;
        if (step === 'openShop') {
          tab('shop');
          done = () => shown() && ready();
        } else if (step === 'leaveShop') {
          tab('home');
          done = () => !shown();
        } else if (step === 'searchNothing' || step === 'searchAll') {
          // Submitted as the keyboard's search key would: the grid empties, then fills
          // with twelve tiles made afresh.
          const form = shopTab()?.querySelector('form');
          const input = form?.querySelector('input');
          if (input) input.value = step === 'searchAll' ? '' : 'warranty';
          form?.requestSubmit();
          done =
            step === 'searchAll'
              ? ready
              : () =>
                  shopTab()?.querySelector('ion-spinner') === null &&
                  shopTab()?.querySelectorAll('.vesk-grid > li').length === 0;
        } else if (step === 'reload') {
          // "All" is already selected: tapping it again reloads the same twelve.
          shopTab()?.querySelector<HTMLElement>('.vesk-shop-chips ion-chip')?.click();
          let spun = false;
          done = () => {
            spun ||= shopTab()?.querySelector('ion-spinner') != null;
            return spun && ready();
          };
        }
        const check = () => {
          if (done()) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { step, hiddenTab: tabHiddenClass },
  );
}

test('the shop grid: longest main-thread task while it renders and scrolls', async () => {
  const server = await preview({
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 4390, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('vite preview gave no address');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const figures: Record<string, Record<string, ReturnType<typeof summary>>> = {};
  try {
    for (const slowdown of cpuSlowdowns) {
      const { page, session } = await slowedPhone(browser, slowdown);

      // Start-up renders every tab, the shop's grid included, while the home tab shows.
      const startUp = await mainThreadTasks(browser, page, async () => {
        await page.goto(url);
        await inPage(page, 'start');
      });
      const open: number[][] = [];
      const reload: number[][] = [];
      const fresh: number[][] = [];
      const scroll: number[][] = [];
      for (let round = 0; round < rounds; round++) {
        open.push(await mainThreadTasks(browser, page, () => inPage(page, 'openShop')));
        // A reload: the spinner, then the twelve tiles again.
        reload.push(await mainThreadTasks(browser, page, () => inPage(page, 'reload')));
        await inPage(page, 'searchNothing');
        fresh.push(await mainThreadTasks(browser, page, () => inPage(page, 'searchAll')));
        scroll.push(
          await mainThreadTasks(browser, page, async () => {
            await swipe(session, -1600);
            await swipe(session, 1600);
          }),
        );
        await inPage(page, 'leaveShop');
      }
      figures[`cpu x${slowdown}`] = {
        startUp: summary([startUp]),
        openTab: summary(open),
        reload: summary(reload),
        newTiles: summary(fresh),
        scroll: summary(scroll),
      };
      await page.context().close();
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve, reject) => {
      server.httpServer.close((error) => {
        if (error) reject(error);
        else resolve();
      });
    });
  }

  const out = join(import.meta.dirname, 'out');
  await mkdir(out, { recursive: true });
  const file = join(out, 'shop_grid.json');
  await writeFile(file, JSON.stringify(figures, null, 2));
  const row = (label: string, s: ReturnType<typeof summary>) =>
    `    ${label.padEnd(10)} longest ${s.medianLongestMs.toFixed(1).padStart(6)} ms (median of ${s.rounds}), worst ${s.worstMs.toFixed(1).padStart(6)} ms, ${s.over50Ms} over 50 ms`;
  console.log(
    [
      'Shop grid of twelve tiles, production build at 390 × 844 (goal: no task over 50 ms):',
      ...Object.entries(figures).flatMap(([cpu, phases]) => [
        `  ${cpu}`,
        row('start-up', phases['startUp']!),
        row('open tab', phases['openTab']!),
        row('reload', phases['reload']!),
        row('new tiles', phases['newTiles']!),
        row('scroll', phases['scroll']!),
      ]),
      `  figures in ${file}`,
    ].join('\n'),
  );
});
