import { IonApp, setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './fonts/text_fonts.css';
import './theme.css';
import { type ReactElement, startTransition, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import {
  MockAuthRepository,
  MockCatalogRepository,
  MockStudioRepository,
  sampleProject,
} from './data/repositories';
import { preloadTransition, ScreenNavigator } from './navigation';
import { whenContentShown } from './scheduling/frames';
import { Shell } from './screens/shell';
import { AppStateProvider, useAppSelector } from './state/app_context';
import { AppState } from './state/app_state';
import { buildVeskTheme } from './theme';
import { PushedLoadFailure } from './widgets/load_failure';

const renderShell = () => <Shell />;
const renderFailure = (retry: () => void) => <PushedLoadFailure retry={retry} />;

/** The root view: watches only the language, which sets the page's language and direction. */
export function VeskApp({ root = renderShell }: { root?: () => ReactElement }) {
  const locale = useAppSelector((app) => app.locale);

  useLayoutEffect(() => {
    document.title = 'VESK.AI';
    const html = document.documentElement;
    for (const [name, value] of Object.entries(buildVeskTheme())) {
      html.style.setProperty(name, value);
    }
  }, []);

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = locale;
    html.dir = locale === 'ar' ? 'rtl' : 'ltr';
  }, [locale]);

  return (
    <IonApp>
      <ScreenNavigator root={root} failed={renderFailure} />
    </IonApp>
  );
}

/** The state as start-up makes it, loading the projects at once. */
export function startAppState(
  studioRepo: MockStudioRepository,
  authRepo: MockAuthRepository,
): () => AppState {
  let app: AppState | null = null;
  return () => {
    if (app === null) {
      app = new AppState(new MockCatalogRepository(), studioRepo, authRepo);
      void app.loadProjects();
    }
    return app;
  };
}

/** Plug-in registration and the toolkit's set-up, before anything renders. */
export function setupPlatform(): void {
  // Android's back button walks the web view's history, which the screen stack follows.
  setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
  startToolkitHelpersLate();
}

/**
 * The toolkit's root starts its helpers (taps, keyboard, focus rings) when the page is first
 * idle, which can be before the first screen shows; they wait for the first screen instead.
 */
function startToolkitHelpersLate(): void {
  defineIonApp();
  const root = customElements.get('ion-app')?.prototype as
    { rIC?: (run: () => void) => void } | undefined;
  const whenIdle = root?.rIC;
  if (root === undefined || typeof whenIdle !== 'function') {
    // A release without the method fails loudly in development and tests; a phone carries on.
    if (import.meta.env.DEV) throw new Error("ion-app's rIC is gone: its helpers start early");
    return;
  }
  root.rIC = function (this: unknown, run) {
    whenContentShown(() => {
      whenIdle.call(this, run);
    });
  };
}

/** Starts the app; resolves once its start-up is over, every tab made. */
export function main(): Promise<void> {
  setupPlatform();
  const authRepo = new MockAuthRepository();
  const studioRepo = new MockStudioRepository([sampleProject]);
  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root');
  return new Promise((resolve) => {
    const startedUp = () => {
      preloadTransition();
      resolve();
    };
    const shell = () => <Shell onAllCreated={startedUp} />;
    const reactRoot = createRoot(root);
    // A transition lets the first render yield between its parts; the pre-drawn first screen
    // stands in meanwhile.
    startTransition(() => {
      reactRoot.render(
        <AppStateProvider create={startAppState(studioRepo, authRepo)}>
          <VeskApp root={shell} />
        </AppStateProvider>,
      );
    });
  });
}
