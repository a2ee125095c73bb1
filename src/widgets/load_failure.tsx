import { IonButton, IonContent } from '@ionic/react';
import { toolkitText, tr, type TrKey } from '../l10n';
import { useApp, useAppSelector } from '../state/app_context';
import { PushedAppBar, TabAppBar } from './app_bar';

/** The body of a screen that could not be shown: what happened and a way to try again. */
export function LoadFailure({ retry }: { retry: () => void }) {
  const locale = useAppSelector((app) => app.locale);
  return (
    <IonContent>
      <div className="vesk-load-failure" role="alert">
        <p>{toolkitText(locale, 'loadFailed')}</p>
        <IonButton fill="outline" onClick={retry}>
          {toolkitText(locale, 'tryAgain')}
        </IonButton>
      </div>
    </IonContent>
  );
}

/** A pushed screen that could not be shown: the back action stays. */
export function PushedLoadFailure({ retry }: { retry: () => void }) {
  return (
    <>
      <PushedAppBar title="" />
      <LoadFailure retry={retry} />
    </>
  );
}

/** A tab whose view could not be shown: its app bar stays. */
export function TabLoadFailure({ title, retry }: { title: TrKey; retry: () => void }) {
  const app = useApp();
  return (
    <>
      <TabAppBar title={tr(app, title)} />
      <LoadFailure retry={retry} />
    </>
  );
}
