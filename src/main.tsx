import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import {
  MockAuthRepository,
  MockCatalogRepository,
  MockStudioRepository,
  sampleProject,
} from './data/repositories';
import { AppStateProvider, useAppSelector } from './state/app_context';
import { AppState } from './state/app_state';

export function VeskApp() {
  const locale = useAppSelector((app) => app.locale);
  return (
    <IonApp>
      <main lang={locale}>VESK.AI</main>
    </IonApp>
  );
}

function main(): void {
  setupIonicReact({ mode: 'md' });
  const authRepo = new MockAuthRepository();
  const studioRepo = new MockStudioRepository([sampleProject]);
  let app: AppState | null = null;
  const createState = (): AppState => {
    if (app === null) {
      app = new AppState(new MockCatalogRepository(), studioRepo, authRepo);
      void app.loadProjects();
    }
    return app;
  };
  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root');
  createRoot(root).render(
    <AppStateProvider create={createState}>
      <VeskApp />
    </AppStateProvider>,
  );
}

main();
