/*
 * Takes the sign-in screen through its two phases, number and then code, in each language, and
 * checks that the browser's back button leaves it. Both tests begin with openSignIn, which goes in
 * by way of the account tab, so leaving the screen must land on that tab again.
 */
import type { Page } from '@playwright/test';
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

async function openSignIn(page: Page, lang: Lang) {
  await openApp(page, lang);
  await tab(page, texts.account[lang]).click();
  await shownTab(page).getByRole('button', { name: texts.signIn[lang] }).click();
  const screen = topPage(page);
  // Waiting for this button makes sure the first phase is on show before a caller types.
  await expect(screen.getByRole('button', { name: 'Send code' })).toBeVisible();
  return screen;
}

for (const lang of langs) {
  test(`signs in through both phases, with a refused code first (${lang})`, async ({ page }) => {
    const screen = await openSignIn(page, lang);
    expect(await seriousViolations(page)).toEqual([]);
    await snapshot(page, `sign-in-number-${lang}`);

    await screen.getByRole('textbox', { name: 'Mobile number' }).fill(' +20 100 555 1234  ');
    await screen.getByRole('button', { name: 'Send code' }).click();
    const code = screen.getByRole('textbox', { name: '6-digit code' });
    await expect(code).toBeVisible();
    await snapshot(page, `sign-in-code-${lang}`);

    // Five digits, one too few. The refusal must show as an alert and leave the button enabled, or
    // the second try below could not be made.
    await code.fill('12345');
    await screen.getByRole('button', { name: 'Verify and sign in' }).click();
    await expect(screen.getByRole('alert')).toHaveText('Enter the 6-digit code');
    await expect(screen.getByRole('button', { name: 'Verify and sign in' })).toBeEnabled();
    expect(await seriousViolations(page)).toEqual([]);
    await snapshot(page, `sign-in-error-${lang}`);

    // fill replaces the refused digits, so the field holds 6 digits and not 11.
    await code.fill('123456');
    await screen.getByRole('button', { name: 'Verify and sign in' }).click();
    await expect(shownTab(page).getByText('VESK customer')).toBeVisible();
    const phone = shownTab(page).getByText('+20 100 555 1234', { exact: true });
    await expect(phone).toBeVisible();
    // A phone number reads from left to right even on the Arabic page, where the text around it
    // runs the other way.
    expect(await phone.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    // The navigation keeps its stacked screens as direct children, so a count of one means the
    // sign-in screen has been taken off.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });
}

test('the browser back button leaves the sign-in screen', async ({ page }) => {
  await openSignIn(page, 'ar');
  await page.goBack();
  await expectScreenOwnsControls(page);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(shownTab(page).getByRole('button', { name: texts.signIn.ar })).toBeVisible();
});
