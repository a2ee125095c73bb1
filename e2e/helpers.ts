import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { type BrowserContext, expect, type Page } from '@playwright/test';
import { translations } from '../src/l10n';
import { shownTabSelector } from '../src/scheduling/class_names';
import { contrastReport } from './contrast';
import { expectScreenOwnsControls } from './hit_test';
import { targetReport } from './targets';

/** The least width and height of a touch target, in CSS pixels. */
export const leastTarget = 48;

export type Lang = 'ar' | 'en';
export const langs: readonly Lang[] = ['ar', 'en'];

/** The interface texts the tests look for, in both languages: the app's own table. */
export const texts = translations;

export const tab = (page: Page, name: string) =>
  page.getByRole('tablist').getByRole('tab', { name });

/** Ionic keeps hidden tabs and pages in the DOM; this is the one on top. */
export const shownTab = (page: Page) => page.locator(shownTabSelector);
export const topPage = (page: Page) =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Opens the app in the given language (it starts in Arabic), on the home tab. */
export async function openApp(page: Page, lang: Lang): Promise<void> {
  await page.goto('/');
  await expect(tab(page, texts.home.ar)).toHaveAttribute('aria-selected', 'true');
  if (lang === 'en') {
    await tab(page, texts.account.ar).click();
    await shownTab(page).getByRole('button', { name: texts.language.ar }).click();
    await tab(page, texts.home.en).click();
  }
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/** Resolves once the page's service worker is active, that is once the app is precached. */
export async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * Visits the app once with the network on, then cuts the network and opens the app again
 * in the given language: from here on only the service worker's precache answers.
 */
export async function openAppOffline(
  page: Page,
  context: BrowserContext,
  lang: Lang,
): Promise<void> {
  await page.goto('/');
  await offlineReady(page);
  await context.setOffline(true);
  await openApp(page, lang);
}

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
// Evaluated rather than added as a <script>: the page's policy refuses inline scripts.
export const axeSource = readFileSync(axePath, 'utf8');

export interface AxeResult {
  id: string;
  impact: string | null;
  nodes: { target: unknown[] }[];
}

/**
 * Axe's serious and critical violations and our own contrast faults, a line each. `judge`
 * runs `contrastReport` in the page on the contrast cases that axe left undecided.
 */
export async function faultLines(
  { violations, incomplete }: { violations: AxeResult[]; incomplete: AxeResult[] },
  judge: (undecided: unknown[][]) => Promise<ReturnType<typeof contrastReport>>,
): Promise<string[]> {
  const undecided = incomplete
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) => result.nodes.map((node) => node.target));
  const contrast = await judge(undecided);
  return [
    ...violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`),
    ...contrast.faults.map((fault) => `contrast: ${fault}`),
    ...contrast.unjudged.map((target) => `contrast undecided: ${target}`),
  ];
}

/**
 * In the page: whether every animation, in the document and in shadow roots, has run its
 * course; endless ones (spinners) do not count. Runs as it is in any engine's page.
 */
export function animationsSettled(): boolean {
  const roots: (Document | ShadowRoot)[] = [document];
  for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
  return roots
    .flatMap((root) => root.getAnimations())
    .every(
      (animation) =>
        animation.playState !== 'running' ||
        animation.effect?.getComputedTiming().endTime === Infinity,
    );
}

/**
 * The serious and critical accessibility faults on the page as it is now: axe's
 * violations, every text below WCAG AA contrast and every control edge below 3 : 1 by our
 * own check, which also has to settle each contrast case that axe leaves undecided, and
 * every touch target too small for a thumb or lying over another.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Colours are judged as they settle: a message bar or sheet fading in reads as faint.
  await page.waitForFunction(animationsSettled);
  await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(): Promise<{ violations: AxeResult[]; incomplete: AxeResult[] }> };
      }
    ).axe;
    return await axe.run();
  });
  const lines = await faultLines(results, (undecided) => page.evaluate(contrastReport, undecided));
  const targets = await page.evaluate(targetReport, { least: leastTarget });
  return [...lines, ...targets.faults.map((fault) => `target: ${fault}`)];
}

/**
 * Saves a screenshot for people to look at; nothing compares it. A road takes one after
 * each step, so the screen it shows is also checked to own every control it shows.
 */
export async function snapshot(page: Page, name: string): Promise<void> {
  // Lets the page transition finish, so the picture shows the settled screen.
  await page.waitForTimeout(400);
  // Before the app has started there is no screen to own anything.
  if ((await page.locator('ion-nav').count()) > 0) await expectScreenOwnsControls(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
