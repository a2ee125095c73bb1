/*
 * Renders the account tab in a browser and checks that it follows the app state. The tests open it
 * with `openAccount`, then change the state either through the tab's buttons or by calling the
 * app's methods directly, and wait for the page to catch up. The app starts in Arabic, so most
 * texts are looked up in that language until a test switches it.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { makeApp, renderApp } from '../testing/render_app';
import { AccountScreen } from './account_screen';

/**
 * The default is evaluated at each call, so tests that pass nothing get an app of their own and
 * share no user, shortlist or language.
 */
async function openAccount(app = makeApp()) {
  await renderApp(app, () => <AccountScreen />);
  await expect.element(page.getByText('حسابي')).toBeVisible();
  return app;
}

/**
 * Names in page order, so that a comparison checks the order of the tiles as well as which ones
 * are there.
 */
const shortlistNames = () =>
  [...document.querySelectorAll('.vesk-account .vesk-tile-name')].map((n) => n.textContent);

describe('the account tab', () => {
  it('shows a guest the way in, and a signed-in user their trimmed number and the way out', async () => {
    const app = await openAccount();
    await expect.element(page.getByText('زائر')).toBeVisible();
    await expect.element(page.getByText('سجّل الدخول لحفظ مشاريعك')).toBeVisible();
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect.element(page.getByRole('button', { name: 'Send code' })).toBeVisible();
    history.back();
    // The page being left stays in the document while it animates out. Waiting until one page
    // remains keeps its texts and buttons from being matched below.
    await expect.poll(() => document.querySelectorAll('ion-nav > .ion-page').length).toBe(1);

    // Signs in through the state, not the screen, to show that the card follows `app.user` alone.
    await app.signIn('+20 100 555 1234', '123456');
    await expect.element(page.getByText('VESK customer')).toBeVisible();
    await expect.element(page.getByText('+20 100 555 1234', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect.element(page.getByText('زائر')).toBeVisible();
    expect(app.user).toBeNull();
  });

  it('shows a number isolated and with no marks that could turn it round, in Arabic', async () => {
    const app = await openAccount();
    // Given straight to the state, so the marks do not pass through the sign-in field, which drops
    // them itself.
    await app.signIn('+20 \u202e100 555\u2067 1234', '123456');
    const number = page.getByText('+20 100 555 1234', { exact: true });
    await expect.element(number).toBeVisible();
    expect(number.element().tagName).toBe('BDI');
    // Drawn left to right: the plus comes first on the screen, at the left.
    const plus = document.createRange();
    // A single character has no element to measure, so a range around the first one gives its box.
    plus.setStart(number.element().firstChild!, 0);
    plus.setEnd(number.element().firstChild!, 1);
    expect(plus.getBoundingClientRect().left).toBe(number.element().getBoundingClientRect().left);
  });

  it('counts unread notifications on the bell, and names the other language on its tile', async () => {
    const app = await openAccount();
    const bell = () => document.querySelector('.vesk-account-bell ion-badge')?.textContent ?? null;
    expect(bell()).toBe('1');
    app.markAllRead();
    // At zero unread the badge is not rendered at all, hence null and not "0".
    await expect.poll(bell).toBeNull();

    // The tile is named after the language it switches to: "English" while the app is in Arabic,
    // then the Arabic name.
    await page.getByRole('button', { name: 'English' }).click();
    await expect.element(page.getByRole('button', { name: 'العربية' })).toBeVisible();
    await expect.element(page.getByText('Account')).toBeVisible();
    await expect.element(page.getByText('Help & support')).toBeVisible();
    await expect.element(page.getByText('support@vesk.ai')).toBeVisible();
    await expect.element(page.getByText('Guest')).toBeVisible();
  });

  it('lists the shortlist in catalog order, or says it is empty', async () => {
    const app = await openAccount();
    await expect.element(page.getByText('لا يوجد شيء بعد.')).toBeVisible();
    // Shelving is added first and the chair second, yet the chair is listed first, as in the
    // catalog. Toggling the same id again takes it out.
    app.toggleShortlist('p-shop-shelving');
    app.toggleShortlist('p-axis-chair');
    await expect.poll(shortlistNames).toEqual(['كرسي مكتب أكسيس', 'أرفف عرض جندولا']);
    app.toggleShortlist('p-axis-chair');
    app.toggleShortlist('p-shop-shelving');
    await expect.element(page.getByText('لا يوجد شيء بعد.')).toBeVisible();
  });

  it('opens the packages for browsing', async () => {
    await openAccount();
    await page.getByRole('button', { name: 'الباقات' }).click();
    // This text is in English although the app is still in Arabic.
    await expect.element(page.getByText('Most chosen')).toBeVisible();
  });
});
