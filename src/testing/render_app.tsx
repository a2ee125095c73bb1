import { IonContent } from '@ionic/react';
import { type ReactElement, useEffect } from 'react';
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  MockAuthRepository,
  MockCatalogRepository,
  MockStudioRepository,
  sampleProject,
} from '../data/repositories';
import { setupPlatform, VeskApp } from '../main';
import { type Navigator, useNavigator } from '../navigation';
import { AppStateProvider } from '../state/app_context';
import { AppState } from '../state/app_state';

/** A state as start-up makes it, before its first project load. */
export function makeApp(): AppState {
  return new AppState(
    new MockCatalogRepository(),
    new MockStudioRepository([sampleProject]),
    new MockAuthRepository(),
  );
}

let platformReady = false;

/** The whole app, in Chromium, around the given state; `root` replaces the shell. */
export async function renderApp(app = makeApp(), root?: () => ReactElement) {
  if (!platformReady) {
    setupPlatform();
    platformReady = true;
  }
  const screen = await render(
    <AppStateProvider create={() => app}>
      <VeskApp {...(root && { root })} />
    </AppStateProvider>,
  );
  return { app, screen };
}

/** The app over a bare root screen, with the navigator that the root screen sees. */
export async function renderWithNavigator(app = makeApp()) {
  const seen: { navigator?: Navigator } = {};
  function Root() {
    const navigator = useNavigator();
    useEffect(() => {
      seen.navigator = navigator;
    });
    return <IonContent>root screen</IonContent>;
  }
  const rendered = await renderApp(app, () => <Root />);
  await expect.element(page.getByText('root screen')).toBeVisible();
  if (!seen.navigator) throw new Error('the root screen did not render');
  return { ...rendered, navigator: seen.navigator };
}
