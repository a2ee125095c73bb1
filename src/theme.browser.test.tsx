import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from './testing/render_app';

const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
const shadowStyle = (host: string, part: string) =>
  getComputedStyle(document.querySelector(host)!.shadowRoot!.querySelector(part)!);

describe('the theme', () => {
  it('dresses the shell and its cards in the dark scheme', async () => {
    const { app } = await renderApp();
    app.goTab(4);
    await expect.element(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();

    expect(style('body').backgroundColor).toBe('rgb(8, 25, 24)');
    expect(style('ion-tab-bar').getPropertyValue('--background').trim()).toBe('#102725');
    expect(shadowStyle('ion-toolbar', '.toolbar-background').backgroundColor).toBe(
      'rgb(8, 25, 24)',
    );
    const card = style('.vesk-account-header');
    expect([card.borderRadius, card.borderTopWidth, card.borderTopColor, card.boxShadow]).toEqual([
      '14px',
      '1px',
      'rgb(57, 86, 81)',
      'none',
    ]);
    expect(card.backgroundColor).toBe('rgb(16, 39, 37)');
    const filled = shadowStyle('.vesk-account-header ion-button', '.button-native');
    expect([filled.borderTopLeftRadius, filled.backgroundColor, filled.boxShadow]).toEqual([
      '6px',
      'rgb(163, 245, 204)',
      'none',
    ]);
    // The pill fades in behind the newly selected icon.
    await expect
      .poll(() => style('ion-tab-button[tab="account"] ion-icon').backgroundColor)
      .toBe('rgb(163, 245, 204)');
  });
});
