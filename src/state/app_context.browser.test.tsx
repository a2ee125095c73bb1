/*
 * Mounts small components under AppStateProvider and counts their renders to pin down which hook
 * re-renders when. No RelayedWatch surrounds them, so the watching hooks subscribe to the state
 * directly. The second test checks that the provider keeps its first state instance.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import {
  MockAuthRepository,
  MockCatalogRepository,
  MockStudioRepository,
} from '../data/repositories';
import { tr } from '../l10n';
import { AppState } from './app_state';
import { AppStateProvider, useApp, useAppRead, useAppSelector } from './app_context';

function makeApp() {
  return new AppState(
    new MockCatalogRepository(),
    new MockStudioRepository([]),
    new MockAuthRepository(),
  );
}

describe('the state binding', () => {
  it('re-renders watchers on every notification and selectors only when their value changes', async () => {
    // Made outside the provider so that the test can also change the state directly, without going
    // through a component.
    const app = makeApp();
    const renders = { whole: 0, locale: 0, reader: 0 };
    function Whole() {
      const watched = useApp();
      renders.whole++;
      return <p>{`${tr(watched, 'home')} ${watched.cartCount}`}</p>;
    }
    function Locale() {
      const locale = useAppSelector((s) => s.locale);
      renders.locale++;
      return <p>{locale}</p>;
    }
    function Reader() {
      const read = useAppRead();
      renders.reader++;
      return (
        <button
          onClick={() => {
            read.addToCart('p-nile-sofa');
          }}
        >
          add
        </button>
      );
    }
    const screen = await render(
      <AppStateProvider create={() => app}>
        <Whole />
        <Locale />
        <Reader />
      </AppStateProvider>,
    );
    await expect.element(screen.getByText('الرئيسية 0')).toBeVisible();

    await screen.getByRole('button', { name: 'add' }).click();
    await expect.element(screen.getByText('الرئيسية 1')).toBeVisible();
    // Adding to the cart notifies both subscribers, but the selected locale is the same string, so
    // Locale stays at 1. Reader never subscribes; its handler only calls the state.
    expect(renders).toEqual({ whole: 2, locale: 1, reader: 1 });

    app.toggleLanguage();
    await expect.element(screen.getByText('Home 1')).toBeVisible();
    // Both texts are awaited before counting, so the renders caused by the switch are in the
    // totals.
    await expect.element(screen.getByText('en')).toBeVisible();
    // The locale changed this time, so Locale goes from 1 to 2 along with Whole from 2 to 3.
    expect(renders).toEqual({ whole: 3, locale: 2, reader: 1 });
  });

  it('creates the state once, on the first render', async () => {
    let created = 0;
    const create = () => {
      created++;
      return makeApp();
    };
    function Tab() {
      return <p>tab {useApp().tab}</p>;
    }
    const screen = await render(
      <AppStateProvider create={create}>
        <Tab />
      </AppStateProvider>,
    );
    await expect.element(screen.getByText('tab 0')).toBeVisible();
    // The provider keeps its place in the tree, so React keeps its useState value and does not run
    // the initialiser again; a remount would create a second state.
    await screen.rerender(
      <AppStateProvider create={create}>
        <Tab />
      </AppStateProvider>,
    );
    expect(created).toBe(1);
  });
});
