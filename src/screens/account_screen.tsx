import {
  IonAvatar,
  IonBadge,
  IonButton,
  IonCard,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
} from '@ionic/react';
import {
  headsetOutline,
  languageOutline,
  notificationsOutline,
  personOutline,
} from 'ionicons/icons';
import { lazy } from 'react';
import { tr } from '../l10n';
import { useNavigator } from '../navigation';
import { useApp } from '../state/app_context';
import { TabAppBar } from '../widgets/app_bar';
import './account_screen.css';

/**
 * Signs in with a mobile number and a code; pops with true once signed in. Loaded on
 * first push: its text fields are not needed for the first screen.
 */
export const SignInScreen = lazy(() =>
  import('./sign_in_screen').then(({ SignInScreen }) => ({ default: SignInScreen })),
);

/** Lists the notifications and marks them read once left; loaded on first push. */
export const NotificationsScreen = lazy(() =>
  import('./notifications_screen').then(({ NotificationsScreen }) => ({
    default: NotificationsScreen,
  })),
);

/** Where customers write for help; set at build time with VITE_VESK_SUPPORT_EMAIL. */
export const supportEmail: string = import.meta.env.VITE_VESK_SUPPORT_EMAIL || 'support@vesk.ai';

export function AccountScreen() {
  const app = useApp();
  const navigator = useNavigator();
  const user = app.user;
  return (
    <>
      <TabAppBar title={tr(app, 'account')} />
      <IonContent className="ion-padding">
        <IonCard className="vesk-account-header">
          <IonAvatar className="vesk-account-avatar" aria-hidden="true">
            <IonIcon icon={personOutline} />
          </IonAvatar>
          <div className="vesk-account-who">
            <div className="vesk-account-name">
              {user ? user.displayName : app.isAr ? 'زائر' : 'Guest'}
            </div>
            <div className="vesk-muted">
              {user ? (
                // A number reads left to right in Arabic too: "+20 …", never "… 20+".
                <span dir="ltr">{user.phone}</span>
              ) : app.isAr ? (
                'سجّل الدخول لحفظ مشاريعك'
              ) : (
                'Sign in to save your projects'
              )}
            </div>
          </div>
          {user ? (
            <IonButton
              fill="clear"
              onClick={() => {
                void app.signOut();
              }}
            >
              {tr(app, 'signOut')}
            </IonButton>
          ) : (
            <IonButton
              onClick={() => {
                void navigator.push<boolean>(<SignInScreen />);
              }}
            >
              {tr(app, 'signIn')}
            </IonButton>
          )}
        </IonCard>
        <IonCard>
          <IonList lines="full" className="vesk-account-tiles">
            <IonItem
              button
              detail
              onClick={() => {
                void navigator.push(<NotificationsScreen />);
              }}
            >
              <span slot="start" className="vesk-account-bell">
                <IonIcon icon={notificationsOutline} aria-hidden="true" />
                {app.unread > 0 && <IonBadge color="danger">{app.unread}</IonBadge>}
              </span>
              <IonLabel>{tr(app, 'notifications')}</IonLabel>
            </IonItem>
            <IonItem
              button
              detail={false}
              onClick={() => {
                app.toggleLanguage();
              }}
            >
              <IonIcon slot="start" icon={languageOutline} aria-hidden="true" />
              <IonLabel>{tr(app, 'language')}</IonLabel>
            </IonItem>
            <IonItem lines="none">
              <IonIcon slot="start" icon={headsetOutline} aria-hidden="true" />
              <IonLabel>
                {app.isAr ? 'الدعم' : 'Help & support'}
                <p dir="ltr">{supportEmail}</p>
              </IonLabel>
            </IonItem>
          </IonList>
        </IonCard>
      </IonContent>
    </>
  );
}
