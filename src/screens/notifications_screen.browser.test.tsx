/*
 * Follows unread notifications through the real app: the badges outside the screen, the dots
 * inside it, and the call that marks everything read. The rule under test is that opening the
 * screen changes nothing and leaving it marks all as read, so each test opens, looks, goes back
 * and then waits for the effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { designPackages } from '../models';
import { makeApp, renderApp } from '../testing/render_app';

/**
 * Bright is the dot of an unread notification, dim that of a read one, written in the form
 * computed styles are reported in.
 */
const bright = 'rgb(163, 245, 204)';
const dim = 'rgb(57, 86, 81)';
const dots = () =>
  [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .vesk-notification-dot')].map(
    (dot) => getComputedStyle(dot).backgroundColor,
  );
/**
 * The count shows in two places, the tab bar and the account page's bell, so an unread count of
 * two reads as two equal entries and none as an empty list.
 */
const badges = () =>
  [
    ...document.querySelectorAll(
      'ion-tab-button[tab="account"] ion-badge, .vesk-account-bell ion-badge',
    ),
  ].map((badge) => badge.textContent);
const frames = (n: number) =>
  new Promise<void>((resolve) => {
    // Counts down one animation frame per step; zero resolves at once.
    const next = (left: number) => {
      if (left === 0) resolve();
      else
        requestAnimationFrame(() => {
          next(left - 1);
        });
    };
    next(n);
  });

/**
 * One submission adds one unread notification. The app holds one already, so the first submission
 * makes two.
 */
async function submitOne(app: ReturnType<typeof makeApp>) {
  app.addRoom('Kitchen');
  await app.submitStudio(designPackages[2]!);
}

/**
 * Works only while the app is in Arabic, by the button's name, and while the list holds this
 * request.
 */
async function openNotifications() {
  await page.getByRole('button', { name: /الإشعارات/ }).click();
  await expect.element(page.getByText('Request received — VK-1044')).toBeVisible();
}

describe('the notifications screen', () => {
  it('keeps unread marks while open, marks all read once left, and shows later ones unread', async () => {
    const app = makeApp();
    await submitOne(app);
    await renderApp(app);
    app.goTab(4);
    await expect.poll(badges).toEqual(['2', '2']);
    // The spy still calls the real method, so the badges do clear.
    const markAllRead = vi.spyOn(app, 'markAllRead');

    await openNotifications();
    expect(dots()).toEqual([bright, bright]);
    await expect
      .element(page.getByText('VK-1042: our designer is building the living room concept.'))
      .toBeVisible();
    // A call that must not happen can't be polled for, so a few frames pass first to give a wrong
    // one time to show.
    await frames(5);
    expect(markAllRead).not.toHaveBeenCalled();
    expect(badges()).toEqual(['2', '2']);

    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect.poll(badges).toEqual([]);
    expect(markAllRead).toHaveBeenCalledTimes(1);

    await openNotifications();
    expect(dots()).toEqual([dim, dim]);
    await page.getByRole('button', { name: 'رجوع' }).click();
    // Leaving marks again even with nothing unread. No badge changes this time, so the call count
    // is what is polled.
    await expect.poll(() => markAllRead.mock.calls.length).toBe(2);

    await submitOne(app);
    await expect.poll(badges).toEqual(['1', '1']);
    await openNotifications();
    // The new one comes first and is alone unread; the two older ones stay read.
    expect(dots()).toEqual([bright, dim, dim]);
  });

  it('shows only the empty text with no notifications, and still marks on leaving', async () => {
    const app = makeApp();
    // Replaced before the app renders, so that no screen sees the real list.
    vi.spyOn(app, 'notifications', 'get').mockReturnValue([]);
    const markAllRead = vi.spyOn(app, 'markAllRead');
    await renderApp(app);
    app.toggleLanguage();
    app.goTab(4);
    await page.getByRole('button', { name: /Notifications/ }).click();
    await expect.poll(() => document.querySelectorAll('ion-nav > .ion-page').length).toBe(2);
    const top = page.elementLocator(document.querySelector('ion-nav > .ion-page:last-child')!);
    await expect.element(top.getByText('Nothing here yet.')).toBeVisible();
    expect(dots()).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => markAllRead.mock.calls.length).toBe(1);
  });
});
