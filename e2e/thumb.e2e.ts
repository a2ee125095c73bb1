/*
 * Goes through the app's screens, sheets and dialogs in each language and judges two things on
 * them: the size and overlap of touch targets, and the contrast of control edges and focus rings.
 * walk brings each state on show and calls sweep, and in some places sweepFocus; both add to one
 * Findings object, which the test writes to a file and then judges. Faults are gathered and not
 * thrown at once, so one run reports on the whole walk. The order of the walk matters, since later
 * screens need the products, rooms and photos added before.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { contrastReport } from './contrast';
import { expect, test } from './fixtures';
import {
  animationsSettled,
  type Lang,
  langs,
  leastTarget,
  openApp,
  shownTab,
  snapshot,
  tab,
  texts,
  topPage,
} from './helpers';
import { targetReport } from './targets';
import { back, dialog, sheet, upload } from './steps';

/** What the sweep found over one language's walk. */
interface Findings {
  /**
   * Counts distinct elements, not sightings: a control seen again after scrolling adds nothing.
   */
  controls: number;
  /**
   * Stays null until a first control is measured, and likewise lowestEdge until a first edge is
   * found.
   */
  smallest: { name: string; side: number } | null;
  lowestEdge: { what: string; ratio: number } | null;
  /**
   * A set, because the same fault turns up again at each scroll position where its control is
   * seen.
   */
  faults: Set<string>;
}

/**
 * The property of the page's window under which targetReport remembers the elements it has
 * counted. The memory lasts as long as the document, so a reload in mid-walk would count controls
 * anew.
 */
const tally = 'veskSweepSeen';

/** Scrolls every shown scrolling area one step on; false once none moved. */
function scrollOn(): boolean {
  let moved = false;
  for (const content of document.querySelectorAll('ion-content')) {
    // Screens that are hidden beneath another one must not scroll, or they would keep the sweep
    // going.
    if (!content.checkVisibility()) continue;
    const scroller = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
    if (!scroller) continue;
    const before = scroller.scrollTop;
    // Steps by 60 percent of the height, so neighbouring views overlap. In an area 600 high each
    // step is 360, and a control cut off at the lower edge comes wholly into view on the next one.
    scroller.scrollTop = before + scroller.clientHeight * 0.6;
    // The browser holds scrollTop at the end of the content, so an unchanged value means the
    // bottom is reached.
    if (scroller.scrollTop !== before) moved = true;
  }
  return moved;
}

/**
 * Runs in the page like scrollOn, so it can use nothing from outside its own body.
 */
function scrollHome(): void {
  for (const content of document.querySelectorAll('ion-content')) {
    const scroller = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
    if (scroller) scroller.scrollTop = 0;
  }
}

/** Measures every control of what is on show, scrolled from top to bottom, and its edges. */
async function sweep(page: Page, findings: Findings, where: string): Promise<void> {
  await page.waitForFunction(animationsSettled);
  // A control still in its pressed look would have its edges judged in colours it shows for a
  // moment only.
  await expect(page.locator('.ion-activated')).toHaveCount(0);
  // An upper bound, so that content which keeps growing cannot hold the sweep for good.
  for (let round = 0; round < 30; round++) {
    const targets = await page.evaluate(targetReport, { least: leastTarget, tally });
    findings.controls += targets.fresh;
    for (const { name, width, height } of targets.measured) {
      // The shorter side decides how hard a target is to hit: one of 60 × 44 counts as 44.
      const side = Math.min(width, height);
      if (!findings.smallest || side < findings.smallest.side) {
        findings.smallest = { name: `${name} (${where})`, side };
      }
    }
    for (const fault of targets.faults) findings.faults.add(`${where}: target ${fault}`);
    const { edges, faults } = await page.evaluate(contrastReport, []);
    for (const edge of edges) {
      if (!findings.lowestEdge || edge.ratio < findings.lowestEdge.ratio) {
        findings.lowestEdge = { what: `${edge.what} (${where})`, ratio: edge.ratio };
      }
    }
    // Other kinds of contrast fault are left out here; this sweep judges edges, not text.
    for (const fault of faults)
      if (fault.startsWith('non-text')) findings.faults.add(`${where}: ${fault}`);
    // Scrolling comes after measuring, so the top view is measured first and the last view is
    // measured before the loop ends.
    if (!(await page.evaluate(scrollOn))) break;
    await page.waitForTimeout(150);
  }
  // Back to the top, so that the next step or snapshot finds the screen as it was opened.
  await page.evaluate(scrollHome);
  await page.waitForTimeout(150);
}

/** Reaches the first controls with the keyboard, judging each one's focus ring. */
async function sweepFocus(page: Page, findings: Findings, where: string, presses = 4) {
  for (let i = 0; i < presses; i++) {
    // Each press moves on from where the focus stands, so four presses judge up to four controls
    // and not the whole screen.
    await page.keyboard.press('Tab');
    await page.waitForTimeout(100);
    const { edges, faults } = await page.evaluate(contrastReport, []);
    for (const edge of edges.filter((e) => e.what.startsWith('focus ring'))) {
      if (!findings.lowestEdge || edge.ratio < findings.lowestEdge.ratio) {
        findings.lowestEdge = { what: `${edge.what} (${where})`, ratio: edge.ratio };
      }
    }
    for (const fault of faults.filter((f) => f.includes('focus ring'))) {
      findings.faults.add(`${where}: ${fault}`);
    }
  }
  // Takes the focus off again, or the last ring would show in later sweeps and snapshots.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
  });
}

async function walk(page: Page, lang: Lang, findings: Findings) {
  await openApp(page, lang);
  await sweep(page, findings, 'home');
  await sweepFocus(page, findings, 'home');

  await tab(page, texts.shop[lang]).click();
  const shop = shownTab(page);
  await expect(shop.getByRole('listitem')).toHaveCount(12);
  // Typed without Enter, so the field is swept with text in it and then emptied again.
  await shop.getByRole('searchbox', { name: texts.search[lang] }).fill('chair');
  await sweep(page, findings, 'shop');
  await shop.getByRole('searchbox', { name: texts.search[lang] }).fill('');
  const products =
    lang === 'ar'
      ? ['كرسي مكتب أكسيس', 'مكتب جماعي ٤ أشخاص']
      : ['Axis task chair', 'Bench desk for 4'];
  for (const [index, name] of products.entries()) {
    await shop.getByRole('listitem').filter({ hasText: name }).locator('.vesk-tile-open').click();
    const product = topPage(page);
    await expect(product.getByRole('heading', { level: 1 })).toBeVisible();
    // The product screen is swept for the first product only; the second is there to fill the
    // compare list and the cart.
    if (index === 0) await sweep(page, findings, 'product');
    await product.getByRole('button', { name: texts.compare[lang], exact: true }).click();
    await product.getByRole('button', { name: texts.addToCart[lang] }).click();
    await expect(page.getByRole('status')).toBeVisible();
    // Swept again while the message is up, since the message bar has edges and perhaps controls of
    // its own.
    if (index === 0) await sweep(page, findings, 'product with message');
    await back(page, lang);
  }
  // The 2 in the name confirms that both products reached the compare list.
  await shop.getByRole('button', { name: `${texts.compare[lang]} (2)` }).click();
  await expect(topPage(page).getByRole('button', { name: 'Remove' })).toHaveCount(2);
  await sweep(page, findings, 'compare');
  await back(page, lang);
  await shop.getByRole('button', { name: /^Cart/ }).first().click();
  const cart = topPage(page);
  await expect(cart.getByRole('switch')).toBeChecked();
  await sweep(page, findings, 'cart');
  await cart.getByRole('switch').click();
  await expect(cart.getByRole('switch')).not.toBeChecked();
  await sweep(page, findings, 'cart, installation off');
  await snapshot(page, `cart-installation-off-${lang}`);
  await sweepFocus(page, findings, 'cart', 6);
  await back(page, lang);

  await tab(page, texts.account[lang]).click();
  await sweep(page, findings, 'account');
  // Matched as a pattern, so the button's name may hold more than the label, such as a count.
  await shownTab(page)
    .getByRole('button', { name: new RegExp(texts.notifications[lang]) })
    .click();
  await expect(topPage(page).getByText('Your 3D concept is in progress')).toBeVisible();
  await sweep(page, findings, 'notifications');
  await back(page, lang);
  await shownTab(page).getByRole('button', { name: texts.signIn[lang] }).click();
  await expect(topPage(page).getByRole('button', { name: 'Send code' })).toBeVisible();
  await sweep(page, findings, 'sign-in');
  // Leaves without signing in, so the rest of the walk is made signed out.
  await back(page, lang);

  await tab(page, texts.studio[lang]).click();
  await sweep(page, findings, 'studio, empty');
  await shownTab(page).getByRole('button', { name: texts.addRoom[lang] }).last().click();
  await expect(sheet(page).getByRole('button', { name: 'Bedroom', exact: true })).toBeVisible();
  await sweep(page, findings, 'room types sheet');
  await sheet(page).getByRole('button', { name: 'Bedroom', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: texts.upload[lang] })).toBeVisible();
  const editor = await addRoomEditor(page, lang);
  await sweep(page, findings, 'room editor, new');
  // Two photos are needed, because the second is removed below and put back.
  await upload(page, editor, lang, ['#7a5230', '#c9b79c']);
  await editor.getByRole('button', { name: 'Storage' }).click();
  await editor.getByRole('button', { name: texts.suggestStyle[lang] }).click();
  await expect(editor.getByText(/^Suggested: /)).toBeVisible();
  await sweep(page, findings, 'room editor, filled');
  await sweepFocus(page, findings, 'room editor', 6);
  await editor
    .getByRole('button', { name: lang === 'ar' ? 'إزالة الصورة 2' : 'Remove photo 2' })
    .click();
  const undo = page
    .locator('ion-toast')
    .getByRole('button', { name: lang === 'ar' ? 'تراجع' : 'Undo' });
  await expect(undo).toBeVisible();
  // Undo is pressed only after this sweep, so the message has to stay up for as long as the sweep
  // takes.
  await sweep(page, findings, 'room editor, photo removed');
  await undo.click();
  await expect(editor.locator('.vesk-thumb')).toHaveCount(2);
  await editor.getByRole('button', { name: texts.measure[lang] }).click();
  await expect(dialog(page)).toBeVisible();
  await sweep(page, findings, 'measure dialog');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // The dialog must have closed before the back button beneath it can be pressed.
  await expect(dialog(page)).toHaveCount(0);
  await back(page, lang);
  await sweep(page, findings, 'studio, rooms');

  await shownTab(page).getByRole('button', { name: texts.getQuote[lang] }).click();
  const packages = topPage(page);
  await expect(packages.getByRole('button', { name: 'Choose Visualise' })).toBeVisible();
  await sweep(page, findings, 'packages');
  await packages.getByRole('button', { name: texts.bookConsult[lang] }).click();
  await expect(sheet(page).getByRole('button', { name: '17:00' })).toBeVisible();
  await sweep(page, findings, 'booking sheet');
  // A day and a time are both needed before the booking can be confirmed further down.
  await sheet(page).locator('.vesk-day-chip').first().click();
  await sheet(page).getByRole('button', { name: '17:00' }).click();
  // Turns the switch off to show the sheet's other state, which is swept and kept as a snapshot.
  await sheet(page).getByRole('switch').click();
  await expect(sheet(page).getByRole('switch')).not.toBeChecked();
  await sweep(page, findings, 'booking sheet, chosen');
  await snapshot(page, `booking-sheet-voice-call-${lang}`);
  await sweepFocus(page, findings, 'booking sheet', 3);
  await sheet(page).getByRole('button', { name: 'Confirm booking' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('status')).toBeVisible();
  await sweep(page, findings, 'packages, booked');
  await back(page, lang);

  await tab(page, texts.projects[lang]).click();
  await expect(shownTab(page).locator('.vesk-project-title').first()).toBeVisible();
  await sweep(page, findings, 'projects');
}

/** The room editor just pushed. */
async function addRoomEditor(page: Page, lang: Lang) {
  const editor = topPage(page);
  // The heading of the first section shows that the editor itself is up, not the sheet it was
  // opened from.
  await expect(
    editor.getByRole('heading', { name: lang === 'ar' ? '١. القياسات' : '1. Size' }),
  ).toBeVisible();
  return editor;
}

for (const lang of langs) {
  test(`every control on every screen, sheet and dialog is a thumb's target, its edges seen (${lang})`, async ({
    page,
  }) => {
    // Sweeping some twenty states, each scrolled to its end with pauses, needs far more than the
    // default time.
    test.setTimeout(180_000);
    const findings: Findings = { controls: 0, smallest: null, lowestEdge: null, faults: new Set() };
    await walk(page, lang, findings);
    const figures = {
      controls: findings.controls,
      smallest: findings.smallest,
      lowestEdge: findings.lowestEdge,
    };
    // The figures are written before anything is judged, so a failing run leaves its report behind
    // too.
    mkdirSync('test-results', { recursive: true });
    // The set is spread into an array because JSON.stringify would turn a set into an empty
    // object.
    writeFileSync(
      `test-results/sweep-${lang}.json`,
      JSON.stringify({ ...figures, faults: [...findings.faults] }, null, 2),
    );
    // The walk reached the screens it meant to, and measured what it found there.
    expect(findings.controls).toBeGreaterThan(100);
    // With no edge measured at all, an empty list of faults would prove nothing.
    expect(findings.lowestEdge).not.toBeNull();
    // Compared as a list, so a failure prints each fault together with the screen it was found on.
    expect([...findings.faults]).toEqual([]);
  });
}
