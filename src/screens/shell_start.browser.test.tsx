/*
 * Checks how the shell makes its tab screens at start. Three of the tests give it recording tabs,
 * whose shared list shows the order and number of mounts; the last runs the real screens, to see a
 * waiting sector reach the shop. Making is spread over frames, so each test polls until it has
 * settled.
 */
import { IonContent } from '@ionic/react';
import { type ComponentType, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { makeApp, renderApp } from '../testing/render_app';
import { Shell } from './shell';
import { ShopScreen } from './shop_screen';

/** Five stand-in tab screens that note the order in which they are made. */
function recordingTabs(made: number[]): ComponentType[] {
  return [0, 1, 2, 3, 4].map((index) => {
    function Tab() {
      // With no dependencies this runs once per mount: a tab made again would add its index a
      // second time, a re-render adds nothing.
      useEffect(() => {
        made.push(index);
      }, []);
      return <IonContent>{`tab ${index}`}</IonContent>;
    }
    return Tab;
  });
}

describe('the shell at start', () => {
  it.each([0, 3])(
    'makes the shown tab %i first and every other one right after it, unasked',
    async (shown) => {
      const made: number[] = [];
      const app = makeApp();
      app.goTab(shown);
      await renderApp(app, () => <Shell screens={recordingTabs(made)} />);
      await expect.poll(() => made.length).toBe(5);
      expect(made[0]).toBe(shown);
      // With tab 3 shown the shell goes on with the lowest index not yet made: 3, 0, 1, 2, 4.
      // Sorting a copy checks that none is missing or doubled.
      expect([...made].sort()).toEqual([0, 1, 2, 3, 4]);
    },
  );

  it('says once, and only once every tab is made, that the start-up is over', async () => {
    const made: number[] = [];
    // Holds how many tabs were made at each call, so [5] means one call, after the fifth tab.
    const over: number[] = [];
    const { app } = await renderApp(makeApp(), () => (
      <Shell screens={recordingTabs(made)} onAllCreated={() => over.push(made.length)} />
    ));
    await expect.poll(() => over).toEqual([5]);
    app.goTab(3);
    await expect.element(page.getByText('tab 3')).toBeVisible();
    app.goTab(0);
    await expect.element(page.getByText('tab 0')).toBeVisible();
    expect(over).toEqual([5]);
  });

  it('keeps a tab made before it was shown, with the state it was made with', async () => {
    const made: number[] = [];
    const { app } = await renderApp(makeApp(), () => <Shell screens={recordingTabs(made)} />);
    await expect.poll(() => made.length).toBe(5);
    app.goTab(2);
    await expect.element(page.getByText('tab 2')).toBeVisible();
    app.goTab(0);
    await expect.element(page.getByText('tab 0')).toBeVisible();
    // Made once each: showing a tab never makes it again.
    expect(made).toHaveLength(5);
  });

  it('gives the shop a sector handed over before the shop was made', async () => {
    ShopScreen.pendingSector.value = 'offices';
    const { app } = await renderApp();
    // Null while the home tab is still the one shown: the hidden shop has mounted and taken the
    // sector.
    await expect.poll(() => ShopScreen.pendingSector.value).toBeNull();
    app.goTab(1);
    document.querySelector('.vesk-shell-body > :nth-child(2)')!.setAttribute('data-testid', 'shop');
    const shop = page.getByTestId('shop');
    await expect
      .element(shop.getByRole('button', { name: 'المكاتب', exact: true }))
      .toHaveAttribute('aria-pressed', 'true');
  });
});
