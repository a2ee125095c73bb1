/*
 * Mounts real screens over a fresh app, fires the same action twice with nothing awaited in
 * between, and then counts what came of it. A case usually spies on the repository or app method
 * behind the control, opens the screen, taps, waits for a visible result and lets late effects
 * arrive before it asserts. That last wait matters, as a count of one read too early would also
 * pass when a second call is still on its way. The spies call through, so the screens go on to
 * their real next state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { LazySignInScreen } from './screens/lazy_screens';
import { ProjectsScreen } from './screens/projects_screen';
import { LazyCartScreen, LazyProductScreen } from './screens/lazy_screens';
import { LazyPackagesScreen, LazyRoomEditorScreen } from './screens/lazy_screens';
import { StyleAi } from './services/style_ai';
import { encode, revokeUrls, uniform, urlOf } from './testing/test_images';
import type { AppState } from './state/app_state';
import { makeApp, renderApp, renderWithNavigator } from './testing/render_app';

// Every asynchronous action, tapped twice within a few milliseconds (a double tap on a
// phone): each must act once, except adding to the cart, where two taps are two units.

const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Pages lower in the stack stay in the document, so a lookup meant for the screen in front starts
 * here.
 */
const topPage = () => document.querySelector('ion-nav > .ion-page:last-child')!;
/**
 * Texts of the toasts on show. Ionic takes a message as a string or as an object holding one in
 * `value`; the invisible direction isolates U+2066 to U+2069 are stripped, so that expected texts
 * can be written plainly.
 */
const messages = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast:not([aria-hidden="true"])')].map(
    ({ message }) =>
      (typeof message === 'string' ? message : (message?.value ?? '')).replace(
        /[\u2066-\u2069]/g,
        '',
      ),
  );
/**
 * Real time for a second effect to show itself. An assertion that something happened only once
 * proves little before this has passed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 1200));

/** Pushes a screen over the app and waits for it; `result` is what it pops with. */
async function pushed(app: AppState, screen: ReactNode, ready: string) {
  const { navigator } = await renderWithNavigator(app);
  const result = navigator.push(screen);
  await expect.element(button(ready)).toBeVisible();
  // Wrapped in an object because an async function that returned the promise itself would not
  // resolve until the screen had closed.
  return { result };
}

/**
 * Two taps on one control, the second before the screen could draw the first's effect:
 * the hardest case of two taps within 50 ms. Dispatched on the element itself, so that
 * the second lands even where the first took the control away.
 */
function doubleTap(name: string) {
  // click() runs the handlers before it returns, so whatever holds off the second tap must be set
  // synchronously in the first one's handler; state that waits for a render or an await comes too
  // late.
  const target = button(name).element() as HTMLElement;
  target.click();
  target.click();
}

/** A pull on the list, twice over, as a finger drags it down from the top. */
async function pullTwice() {
  await expect.poll(() => document.querySelector('ion-refresher.refresher-native')).not.toBeNull();
  // ion-content scrolls an inner element, and the press has to start on that one.
  const content = await document.querySelector('ion-content')!.getScrollElement();
  const box = content.getBoundingClientRect();
  const at = (type: string, y: number, target: EventTarget) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, clientX: box.left + 100, clientY: y, buttons: 1 }),
    );
  // Each pull presses 20 px below the top, then moves from 40 to 300 px in 14 steps about a frame
  // apart, 280 px in all. The second begins as soon as the first is released, without waiting for
  // the reload.
  for (let pull = 0; pull < 2; pull++) {
    at('mousedown', box.top + 20, content);
    for (let y = 40; y <= 300; y += 20) {
      await new Promise((resolve) => setTimeout(resolve, 16));
      at('mousemove', box.top + y, document);
    }
    at('mouseup', box.top + 300, document);
  }
}

async function roomWithPhoto(app: AppState) {
  const room = app.addRoom('Bedroom');
  room.photos.push(urlOf(await encode(uniform([120, 90, 60]))));
  return room;
}

// Runs after the check has finished, so a photo's URL stays valid for as long as its screen needs
// it.
afterEach(() => {
  revokeUrls();
});

describe('a double tap', () => {
  // Each row is a title and a self-contained check that builds its own app, so calls and cart
  // contents don't carry over between rows.
  it.each<[string, () => Promise<void>]>([
    [
      'on "Send code" sends one code',
      async () => {
        const app = makeApp();
        const sendCode = vi.spyOn(app.authRepo, 'sendCode');
        await pushed(app, <LazySignInScreen />, 'Send code');
        doubleTap('Send code');
        await expect.element(page.getByRole('textbox', { name: '6-digit code' })).toBeVisible();
        await settle();
        expect(sendCode).toHaveBeenCalledTimes(1);
      },
    ],
    [
      'on "Verify and sign in" signs in once and closes once',
      async () => {
        const app = makeApp();
        const verify = vi.spyOn(app.authRepo, 'verify');
        const { result } = await pushed(app, <LazySignInScreen />, 'Send code');
        // A single, ordinary click: only the step under test is doubled.
        await button('Send code').click();
        await page.getByRole('textbox', { name: '6-digit code' }).fill('123456');
        doubleTap('Verify and sign in');
        expect(await await result).toBe(true);
        await settle();
        expect(verify).toHaveBeenCalledTimes(1);
        // Only the root page is left; two would mean that the sign-in screen was still open.
        expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(1);
      },
    ],
    [
      'on "Choose" submits one request, with one dialog',
      async () => {
        const app = makeApp();
        await roomWithPhoto(app);
        await app.signIn('+20 100', '123456');
        const submit = vi.spyOn(app.studioRepo, 'submit');
        await pushed(app, <LazyPackagesScreen fromStudio />, 'Choose Visualise');
        await expect.element(button('Choose Visualise')).toBeVisible();
        doubleTap('Choose Visualise');
        await expect.element(page.getByRole('alertdialog')).toBeVisible();
        await settle();
        expect(submit).toHaveBeenCalledTimes(1);
        expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
        // The whole list is compared, so an extra project fails the check as well as an extra
        // call.
        expect(app.projects.map((p) => p.id)).toEqual(['VK-1044', 'VK-1042']);
      },
    ],
    [
      'on checkout sends one request and empties the cart once',
      async () => {
        const app = makeApp();
        app.toggleLanguage();
        await app.signIn('+20 100', '123456');
        app.addToCart('p-nile-sofa');
        app.addToCart('p-axis-chair');
        // Spied on after the cart is filled, so that only checkout's own calls are recorded.
        const setQty = vi.spyOn(app, 'setQty');
        await pushed(app, <LazyCartScreen />, 'Checkout or request quote');
        doubleTap('Checkout or request quote');
        await settle();
        expect(messages()).toEqual([
          'Quote requested with installation. We will reply within 24 hours.',
        ]);
        // Checkout empties the cart by setting each product to 0, in the order added. Emptying it
        // twice would record four calls, not two.
        expect(setQty.mock.calls).toEqual([
          ['p-nile-sofa', 0],
          ['p-axis-chair', 0],
        ]);
      },
    ],
    [
      'on "Suggest a style" estimates once',
      async () => {
        const app = makeApp();
        app.toggleLanguage();
        const room = await roomWithPhoto(app);
        // On the prototype, so it catches the call whichever instance the editor uses.
        const suggest = vi.spyOn(StyleAi.prototype, 'suggest');
        await pushed(app, <LazyRoomEditorScreen roomId={room.id} />, 'Suggest a style');
        doubleTap('Suggest a style');
        await expect.element(page.getByText(/^Suggested: /)).toBeVisible();
        await settle();
        expect(suggest).toHaveBeenCalledTimes(1);
      },
    ],
    [
      'on "Confirm booking" confirms once',
      async () => {
        const app = makeApp();
        app.toggleLanguage();
        await pushed(app, <LazyPackagesScreen fromStudio={false} />, 'Book a free consultation');
        await button('Book a free consultation').click();
        await expect.element(button('Confirm booking')).toBeVisible();
        const chips = [...document.querySelectorAll<HTMLElement>('ion-modal ion-chip')];
        chips[0]!.click();
        chips.find((c) => c.textContent === '17:00')!.click();
        // The button shows before it can be used; tapping ahead of the chips' effect would test
        // nothing.
        await expect.element(button('Confirm booking')).toBeEnabled();
        doubleTap('Confirm booking');
        await settle();
        expect(messages()).toHaveLength(1);
        expect(messages()[0]).toMatch(/^Booked for \d+\/\d+ at 17:00 \(Cairo time\)\.$/);
      },
    ],
    [
      'pull to refresh, pulled twice, reloads once',
      async () => {
        const app = makeApp();
        // In place before the render, so the expected single call covers opening the screen and
        // both pulls together.
        const load = vi.spyOn(app.studioRepo, 'myProjects');
        await renderApp(app, () => <ProjectsScreen />);
        await expect.element(page.getByText('لا يوجد شيء بعد.')).toBeVisible();
        await pullTwice();
        await expect.poll(() => load.mock.calls.length).toBe(1);
        await settle();
        expect(load).toHaveBeenCalledTimes(1);
      },
    ],
    [
      'on "Add to cart" adds two units, each confirmed',
      async () => {
        const app = makeApp();
        app.toggleLanguage();
        await pushed(app, <LazyProductScreen productId="p-axis-chair" />, 'Add to cart');
        doubleTap('Add to cart');
        await settle();
        // The one case where both taps must count: a guard against repeats here would leave 1.
        expect(app.cart.get('p-axis-chair')).toBe(2);
        // The second confirmation replaces the first on screen.
        expect(messages()).toEqual(['Axis task chair — Add to cart ✓']);
        expect(topPage().querySelector('[aria-label="Cart 2"]')).not.toBeNull();
      },
    ],
  ])('%s', async (_action, check) => {
    await check();
  });
});
