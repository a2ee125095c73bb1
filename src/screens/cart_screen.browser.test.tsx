/*
 * Checks the cart screen from its totals and quantity buttons to the checkout, including the
 * sign-in it asks for on the way. `openCart` prepares the app state first and then pushes the
 * screen, so a test begins with a filled cart, in a chosen language, signed in or not. Results are
 * read from three places: the page, the status messages and the state in `app` and `navigator`.
 * Checkout takes one of two paths, a quote with installation or a plain order, told apart by the
 * message shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { VeskUser } from '../models';
import { makeApp, renderWithNavigator } from '../testing/render_app';
import { LazyCartScreen } from './lazy_screens';

/**
 * Expected when a product in the cart can be installed and the switch is on; in the other cases
 * the order text below is.
 */
const quote = 'Quote requested with installation. We will reply within 24 hours.';
const order = 'Order request sent. We will confirm stock and delivery.';

/**
 * Left out, these mean English and signed out.
 */
interface Options {
  lang?: 'ar' | 'en';
  signedIn?: boolean;
}

async function openCart(
  cart: Record<string, number>,
  { lang = 'en', signedIn = false }: Options = {},
) {
  // A new app is in Arabic, so English takes one toggle. The cart is filled and the sign-in
  // awaited before anything is rendered, so the screen never shows a half-prepared state.
  const app = makeApp();
  if (lang === 'en') app.toggleLanguage();
  for (const [id, quantity] of Object.entries(cart)) app.setQty(id, quantity);
  if (signedIn) await app.signIn('+20 100', '123456');
  const rendered = await renderWithNavigator(app);
  void rendered.navigator.push(<LazyCartScreen />);
  await expect.element(page.getByText(lang === 'en' ? 'Total' : 'الإجمالي')).toBeVisible();
  return rendered;
}

/**
 * Found by its English name, so it works only in tests that open the cart in English.
 */
const checkout = () => page.getByRole('button', { name: 'Checkout or request quote' });
const installation = () => page.getByRole('switch', { name: /Add installation/ });
// English messages travel as bidirectional isolates, so that they read right in Arabic.
const messages = () =>
  page
    .getByRole('status')
    .elements()
    .map((bar) => bar.textContent.replace(/[\u2066-\u2069]/g, ''));
/**
 * Matches on part of the row's text, so one word of the product name is enough.
 */
const line = (name: string) => page.getByRole('listitem').filter({ hasText: name });

/**
 * Leaves the number at its initial prefix, which is why the user ends up with the phone "+20".
 */
async function signInThere() {
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('textbox', { name: '6-digit code' }).fill('123456');
  await page.getByRole('button', { name: 'Verify and sign in' }).click();
}

describe('the cart screen', () => {
  it.each([
    ['en', 'EGP 35,850', ['EGP 7,450', 'EGP 14,200']],
    ['ar', '35,850 ج.م', ['7,450 ج.م', '14,200 ج.م']],
  ] as const)('totals the lines and shows unit prices (%s)', async (lang, total, units) => {
    // One chair at 7,450 and two armchairs at 14,200 make 7,450 + 28,400 = 35,850. The rows keep
    // showing the price of one piece, so the second stays at 14,200.
    await openCart({ 'p-axis-chair': 1, 'p-zamalek-armchair': 2 }, { lang });
    await expect.element(page.getByText(total, { exact: true })).toBeVisible();
    const rows = page.getByRole('listitem').elements();
    expect(
      rows.map((row) => row.querySelector('.vesk-cart-what .vesk-muted')?.textContent),
    ).toEqual(units);
    expect(rows.map((row) => row.querySelector('.vesk-cart-quantity')?.textContent)).toEqual([
      '1',
      '2',
    ]);
  });

  it('changes quantities with Less and More, and shows the empty text without the last line', async () => {
    const { app } = await openCart({ 'p-axis-chair': 1, 'p-zamalek-armchair': 1 });
    await line('Zamalek').getByRole('button', { name: 'More' }).click();
    // Read without polling: the click changes the cart in the state directly, and only the page
    // needs waiting for.
    expect(app.cart.get('p-zamalek-armchair')).toBe(2);
    await expect.element(page.getByText('EGP 35,850')).toBeVisible();
    // Less on a quantity of 1 removes the line, so the id leaves the cart's keys and does not stay
    // there with 0.
    await line('Axis').getByRole('button', { name: 'Less' }).click();
    expect([...app.cart.keys()]).toEqual(['p-zamalek-armchair']);
    await line('Zamalek').getByRole('button', { name: 'Less' }).click();
    await line('Zamalek').getByRole('button', { name: 'Less' }).click();
    await expect.element(page.getByText('Nothing here yet.')).toBeVisible();
    // An empty cart has no checkout button at all, not a disabled one.
    expect(checkout().elements()).toHaveLength(0);
    expect(app.cartCount).toBe(0);
  });

  it('offers no installation for self-assembly products, and orders them', async () => {
    // Neither product can be installed, so there is no switch and the request goes out as an
    // order, although the switch is on by default elsewhere.
    const { app } = await openCart({ 'p-axis-chair': 1, 'p-renew-chair': 1 }, { signedIn: true });
    expect(installation().elements()).toHaveLength(0);
    await checkout().click();
    await expect.poll(messages).toEqual([order]);
    expect(app.cart.size).toBe(0);
  });

  it.each([
    [true, quote],
    [false, order],
  ])('with the installation switch on: %s, checks out with the right request', async (on, text) => {
    // The chair alone offers no installation; one product that does, here the sofa, is enough to
    // bring up the switch for the whole cart.
    const { app } = await openCart({ 'p-axis-chair': 1, 'p-nile-sofa': 1 }, { signedIn: true });
    await expect.element(installation()).toBeChecked();
    if (!on) {
      await installation().click();
      await expect.element(installation()).not.toBeChecked();
    }
    // Spied on only now, because `openCart` fills the cart with the same method and those calls
    // would be counted too.
    const setQty = vi.spyOn(app, 'setQty');
    await checkout().click();
    await expect.poll(messages).toEqual([text]);
    // Emptied line by line, in the cart's order.
    expect(setQty.mock.calls).toEqual([
      ['p-axis-chair', 0],
      ['p-nile-sofa', 0],
    ]);
    await expect.element(page.getByText('Nothing here yet.')).toBeVisible();
    expect(checkout().elements()).toHaveLength(0);
  });

  it('turns the switch on again at every opening', async () => {
    const { navigator } = await openCart({ 'p-nile-sofa': 1 });
    await installation().click();
    await expect.element(installation()).not.toBeChecked();
    history.back();
    // The old screen has to be gone before the next push, or the new one would be stacked on it
    // and two switches could match.
    await expect.poll(() => navigator.depth).toBe(0);
    void navigator.push(<LazyCartScreen />);
    await expect.element(installation()).toBeChecked();
  });

  it('signs in first when signed out, then sends the request and empties the cart', async () => {
    const { app, navigator } = await openCart({ 'p-nile-sofa': 2 });
    await checkout().click();
    await expect.element(page.getByRole('button', { name: 'Send code' })).toBeVisible();
    // The cart and the sign-in screen on top of it.
    expect(navigator.depth).toBe(2);
    await signInThere();
    await expect.element(page.getByText('Nothing here yet.')).toBeVisible();
    await expect.poll(messages).toEqual([quote]);
    expect(app.user).toEqual(new VeskUser('VESK customer', '+20'));
    // Only the sign-in screen has closed; the request went out from the cart still open beneath,
    // with no second tap on checkout.
    expect(navigator.depth).toBe(1);
  });

  // One step back closes the sign-in screen and leaves depth 1, with the cart open. Two steps
  // close both and leave 0. The check for less than 2 below waits for either.
  it.each<[string, () => void]>([
    [
      'backs out of signing in',
      () => {
        history.back();
      },
    ],
    [
      'leaves the cart while signing in',
      () => {
        history.go(-2);
      },
    ],
  ])('changes nothing when the user %s', async (_case, leave) => {
    const { app, navigator } = await openCart({ 'p-nile-sofa': 2 });
    await checkout().click();
    await expect.element(page.getByRole('button', { name: 'Send code' })).toBeVisible();
    leave();
    await expect.poll(() => navigator.depth).toBeLessThan(2);
    expect([...app.cart]).toEqual([['p-nile-sofa', 2]]);
    await expect.poll(messages).toEqual([]);
    // With the cart still open, the button must work again, so the abandoned sign-in has not left
    // the checkout busy.
    if (navigator.depth === 1) await expect.element(checkout()).toBeEnabled();
  });

  it('checks out once for a double tap', async () => {
    const { app } = await openCart({ 'p-nile-sofa': 1, 'p-axis-chair': 1 }, { signedIn: true });
    // The two calls expected at the end are one per line of the cart, from a single checkout.
    const setQty = vi.spyOn(app, 'setQty');
    await checkout().dblClick();
    await expect.element(page.getByText('Nothing here yet.')).toBeVisible();
    await expect.poll(messages).toEqual([quote]);
    // A second tap would show its message a frame or two later.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Polling would pass at the first look, before a late message could arrive, so the fixed wait
    // comes first and the list is then read once.
    expect(messages()).toEqual([quote]);
    expect(setQty).toHaveBeenCalledTimes(2);
  });

  it('opens one sign-in screen for a double tap while signed out', async () => {
    const { navigator } = await openCart({ 'p-nile-sofa': 1 });
    await checkout().dblClick();
    await expect.element(page.getByRole('button', { name: 'Send code' })).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The cart plus one sign-in screen. A second tap that got through would have pushed another
    // and made it 3.
    expect(navigator.depth).toBe(2);
  });
});
