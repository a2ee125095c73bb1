/*
 * Drives the sign-in screen in a real browser, pushed on a navigator as the app would open it. The
 * tests start from `openSignIn`, which hands back the app state, the navigator and the pending
 * result of the push. They then act through the visible fields and buttons, and check what the
 * user sees, what the push resolves to and what ends up in `app.user`. The code field appears only
 * after "Send code" has succeeded, so that step comes before anything typed into it.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderWithNavigator } from '../testing/render_app';
import { LazySignInScreen } from './lazy_screens';

/**
 * A locator looks its element up anew at each use, so it can name a field that is not in the page
 * yet; actions on it wait for the field.
 */
const field = (label: string) => page.getByRole('textbox', { name: label });
const button = (name: string) => page.getByRole('button', { name });
/** Ionic draws the counter inside the field's shadow root. */
const counterOf = (input: Element) =>
  (input.getRootNode() as ShadowRoot).querySelector('.counter')?.textContent;

/**
 * The push settles only when the screen closes, so it is not awaited here. It is returned inside
 * an object because an async function that returned the promise itself would wait for it. Waiting
 * for the button covers the loading of the lazy screen.
 */
async function openSignIn() {
  const rendered = await renderWithNavigator();
  const result = rendered.navigator.push<boolean>(<LazySignInScreen />);
  await expect.element(button('Send code')).toBeVisible();
  return { ...rendered, result };
}

describe('the sign-in screen', () => {
  it('sends a code, then signs in with six characters and closes with true', async () => {
    const { app, result } = await openSignIn();
    await expect.element(field('Mobile number')).toHaveValue('+20 ');
    // The blanks at both ends must be gone by the time the number reaches `app.user`, while those
    // between the digits stay.
    await field('Mobile number').fill('  +20 100 555 1234 ');
    await button('Send code').click();
    await expect.element(field('6-digit code')).toBeVisible();
    await expect.element(field('Mobile number')).toBeDisabled();
    await expect
      .element(field('6-digit code'))
      .toHaveAccessibleDescription('Demo mode: any 6 digits work');

    await field('6-digit code').fill('123456');
    // The counter is read as plain text out of a shadow root, so it is polled until Ionic has
    // redrawn it.
    await expect.poll(() => counterOf(field('6-digit code').element())).toBe('6/6');
    await button('Verify and sign in').click();
    expect(await result).toBe(true);
    expect(app.user).toEqual({ displayName: 'VESK customer', phone: '+20 100 555 1234' });
  });

  it('shows a refused code under the fields and lets the user try again', async () => {
    const { app } = await openSignIn();
    await button('Send code').click();
    await field('6-digit code').fill('12345');
    await button('Verify and sign in').click();
    // Busy first, then refused: the button is disabled while the code is checked, and enabled
    // again once the alert is there. Five digits are one too few.
    await expect.element(button('Verify and sign in')).toBeDisabled();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Enter the 6-digit code');
    await expect.element(button('Verify and sign in')).toBeEnabled();
    await expect.element(field('6-digit code')).toBeVisible();
    expect(app.user).toBeNull();
  });

  it('takes at most six characters for the code', async () => {
    await openSignIn();
    await button('Send code').click();
    await field('6-digit code').click();
    // Typed key by key, unlike `fill`, so the limit meets the characters one at a time: of eight
    // keys the last two are dropped.
    await userEvent.keyboard('12345678');
    await expect.element(field('6-digit code')).toHaveValue('123456');
  });

  /** Pastes through the clipboard, as a person does: copied from elsewhere, then pasted. */
  async function paste(text: string, into: string) {
    // The text must be in the document and selected to be copied. The helper is removed before the
    // field is clicked, as the clipboard holds the text by then.
    const source = document.createElement('textarea');
    source.value = text;
    document.body.append(source);
    source.select();
    await userEvent.copy();
    source.remove();
    await field(into).click();
    await userEvent.paste();
  }

  // Blanks have to go before the cut to six. Cut first, " 123456" would become " 12345" and lose
  // its last digit; " 123 456" would keep only four digits.
  it.each<[string, (name: string) => Promise<void>]>([
    ['pasted', (name) => paste(' 123456', name)],
    [
      'typed',
      (name) =>
        field(name)
          .click()
          .then(() => userEvent.keyboard(' 123 456')),
    ],
    ['filled in', (name) => field(name).fill(' 123456 ')],
  ])('drops the blanks of a code %s before counting six characters', async (_how, enter) => {
    const { app, result } = await openSignIn();
    await button('Send code').click();
    await enter('6-digit code');
    await expect.element(field('6-digit code')).toHaveValue('123456');
    await expect.poll(() => counterOf(field('6-digit code').element())).toBe('6/6');
    await button('Verify and sign in').click();
    expect(await result).toBe(true);
    // The number was left untouched, so the field's initial "+20 " is what gets sent, trimmed.
    expect(app.user?.phone).toBe('+20');
  });

  // The text lands behind the initial "+20 ". In the first case that prefix and "100 " take eight
  // characters, which leaves room for twelve fives. In the second, 16 characters remain once the
  // marks are gone, so nothing is cut.
  it.each<[string, string, string]>([
    ['a paste far longer than a number', `100 ${'5'.repeat(10_000)}`, '+20 100 5555555555555'],
    ['marks that would turn it round', '\u202e100 555\u2066 1234', '+20 100 555 1234'],
  ])('keeps a number to 20 characters with no direction marks: %s', async (_case, text, kept) => {
    const { app, result } = await openSignIn();
    await paste(text, 'Mobile number');
    await expect.element(field('Mobile number')).toHaveValue(kept.slice(0, 20));
    await button('Send code').click();
    await field('6-digit code').fill('123456');
    await button('Verify and sign in').click();
    expect(await result).toBe(true);
    expect(app.user?.phone).toBe(kept.slice(0, 20).trim());
  });

  it('sends one request for a double tap', async () => {
    const { app } = await openSignIn();
    // The spy still calls the real method, so the code field appears as usual and the calls can be
    // counted after it.
    const sendCode = vi.spyOn(app.authRepo, 'sendCode');
    await button('Send code').dblClick();
    await expect.element(field('6-digit code')).toBeVisible();
    expect(sendCode).toHaveBeenCalledTimes(1);
    expect(sendCode).toHaveBeenCalledWith('+20');
  });

  it('drops the leading "Exception: " of a failure, once', async () => {
    const { app } = await openSignIn();
    // The inner "Exception: " belongs to the message and has to survive.
    vi.spyOn(app.authRepo, 'sendCode').mockRejectedValue(
      new Error('Exception: no network (Exception: timeout)'),
    );
    await button('Send code').click();
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('no network (Exception: timeout)');
    await expect.element(button('Send code')).toBeEnabled();
    // A failed request leaves the screen at its first step, ready for another try.
    await expect.element(field('6-digit code')).not.toBeInTheDocument();
  });

  it('gives no result when left with the back action, even mid-request', async () => {
    const { app, navigator, result } = await openSignIn();
    await button('Send code').click();
    await field('6-digit code').fill('654321');
    await button('Verify and sign in').click();
    // Going back closes the screen without a value, so the push resolves to undefined even though
    // the sign-in under way later succeeds.
    await button('رجوع').click();
    expect(await result).toBeUndefined();
    // The sign-in itself still completes in the state.
    await expect.poll(() => app.user?.phone).toBe('+20');
    expect(navigator.depth).toBe(0);
  });
});
