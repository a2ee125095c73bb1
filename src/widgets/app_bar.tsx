/*
 * Renders the title bars of screens as Ionic headers, one form with a back button and one without.
 * Both put their `children` in the toolbar after the title, where a screen can add its own
 * actions. The loading placeholder reuses the plain form.
 */
import { IonButton, IonButtons, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { toolkitText, tr, type TrKey } from '../l10n';
import { useScreen } from '../navigation';
import { useApp, useAppSelector } from '../state/app_context';
import { Icon } from './icon';

/** The app bar of a pushed screen: the back action, then the title. */
export function PushedAppBar({ title, children }: { title: string; children?: ReactNode }) {
  const screen = useScreen();
  const locale = useAppSelector((app) => app.locale);
  // The button shows only an icon, so this text is both its accessible name and its tooltip.
  const back = toolkitText(locale, 'back');
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton
            aria-label={back}
            title={back}
            onClick={() => {
              screen.pop();
            }}
          >
            <Icon slot="icon-only" icon={arrowBack} className="vesk-flip-rtl" />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {children}
      </IonToolbar>
    </IonHeader>
  );
}

export function TabAppBar({
  title,
  className,
  children,
}: {
  /**
   * Shown as given, so callers pass text that is already translated; `LoadingTab` takes a key
   * instead and translates it itself.
   */
  title: string;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <IonHeader className={className}>
      <IonToolbar>
        <IonTitle>{title}</IonTitle>
        {children}
      </IonToolbar>
    </IonHeader>
  );
}

/** A tab screen while its view's code is loading: its app bar and a spinner. */
export function LoadingTab({ title }: { title: TrKey }) {
  const app = useApp();
  return (
    <>
      <TabAppBar title={tr(app, title)} />
      <IonSpinner className="vesk-screen-loading" />
    </>
  );
}
