/*
 * Draws the account tab from the app state: the user's card, a list of tiles, the update line and
 * the shortlist. It holds no copy of that state; the buttons call the app or push a screen, and
 * the tab changes when the state does. How much is drawn at first depends on `useMadeWhileHidden`,
 * which lets a hidden tab grow part by part. `account_screen` loads this module with a dynamic
 * import, so the static import of `supportEmail` from there does not pull this view into the first
 * load.
 */
import { IonBadge, IonButton, IonCard, IonContent, IonLabel } from '@ionic/react';
import { personOutline } from 'ionicons/icons';
import { catalogProducts } from '../data/repositories';
import { tr } from '../l10n';
import { useNavigator } from '../navigation';
import { useApp } from '../state/app_context';
import { TabAppBar } from '../widgets/app_bar';
import { Icon } from '../widgets/icon';
import { ProductGrid, SectionTitle } from '../widgets/common';
import { Avatar, Item, List } from '../widgets/toolkit_parts';
import { supportEmail } from './account_screen';
import { LazyNotificationsScreen, LazySignInScreen } from './lazy_screens';
import { LazyPackagesScreen } from './lazy_screens';
import {
  headsetOutline,
  languageOutline,
  notificationsOutline,
  ribbonOutline,
} from '../widgets/pushed_icons';
import { switchLanguage } from '../scheduling/language_switch';
import { useMadeWhileHidden } from '../scheduling/tab_parts';
import { withoutBidiControls } from './sign_in_text';
import { UpdateLine } from './update_line';
import './account_screen.css';

/** The account tab's look; `AccountScreen` loads it apart from the first screen. */
export function AccountView() {
  const app = useApp();
  const navigator = useNavigator();
  // Null for a guest. The name, the line under it and the button all branch on this one value, so
  // they change together on signing in or out.
  const user = app.user;
  // Catalog order, whatever order they were shortlisted in.
  const shortlisted = catalogProducts.filter((product) => app.shortlist.has(product.id));
  // Made while hidden: the bar and the user's card, then the list in parts, then the shortlist.
  const made = useMadeWhileHidden(4);
  // In a tab that is showing, `made` is 4 from the first render. In a hidden one it starts at 1,
  // the card alone; 2 adds notifications and packages, 3 language and help, 4 the shortlist. If
  // the tab is opened at 2, the hook returns 4 at once and the rest appears together. `UpdateLine`
  // has no threshold and comes with the first part. A further part needs its own threshold and a
  // higher count passed to the hook, or it would never be shown.
  return (
    <>
      <TabAppBar title={tr(app, 'account')} />
      <IonContent>
        <div className="vesk-account">
          <IonCard className="vesk-account-header">
            <Avatar className="vesk-account-avatar" aria-hidden="true">
              <Icon icon={personOutline} />
            </Avatar>
            <div className="vesk-account-who">
              <div className="vesk-account-name">
                {user ? user.displayName : app.isAr ? 'زائر' : 'Guest'}
              </div>
              <div className="vesk-muted">
                {user ? (
                  // Left to right in Arabic too ("+20 …"), isolated so no mark can turn it round.
                  <bdi dir="ltr">{withoutBidiControls(user.phone)}</bdi>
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
                  // Not awaited: the card turns back into the guest's once `app.user` is null.
                  void app.signOut();
                }}
              >
                {tr(app, 'signOut')}
              </IonButton>
            ) : (
              <IonButton
                onClick={() => {
                  // The screen resolves to true after a sign-in, but nothing here needs it, since
                  // the card reads `app.user`.
                  void navigator.push<boolean>(<LazySignInScreen />);
                }}
              >
                {tr(app, 'signIn')}
              </IonButton>
            )}
          </IonCard>
          {made >= 2 && (
            <IonCard>
              <List lines="full" className="vesk-account-tiles">
                <Item
                  button
                  detail
                  onClick={() => {
                    // The badge on this tile shows `app.unread` and is left out at zero, so
                    // reading the notifications elsewhere clears it without any call from here.
                    void navigator.push(<LazyNotificationsScreen />);
                  }}
                >
                  <span slot="start" className="vesk-account-bell">
                    <Icon icon={notificationsOutline} />
                    {app.unread > 0 && <IonBadge color="danger">{app.unread}</IonBadge>}
                  </span>
                  <IonLabel>{tr(app, 'notifications')}</IonLabel>
                </Item>
                <Item
                  button
                  detail
                  onClick={() => {
                    // Opened just for browsing: `fromStudio` is false and whatever the push
                    // resolves to is dropped.
                    void navigator.push(<LazyPackagesScreen fromStudio={false} />);
                  }}
                >
                  <Icon slot="start" icon={ribbonOutline} />
                  <IonLabel>{tr(app, 'packages')}</IonLabel>
                </Item>
                {made >= 3 && (
                  <>
                    <Item
                      button
                      detail={false}
                      lang={app.isAr ? 'en' : 'ar'}
                      onClick={(event) => {
                        // `currentTarget` is the tile itself, whereas `target` could be the icon
                        // or label that was tapped. It has to be read during the event, as React
                        // clears it afterwards. The tile's `lang` is the opposite of the app's
                        // language because its label names the other one, so a screen reader can
                        // pronounce it properly.
                        switchLanguage(app, event.currentTarget);
                      }}
                    >
                      <Icon slot="start" icon={languageOutline} />
                      <IonLabel>{tr(app, 'language')}</IonLabel>
                    </Item>
                    <Item lines="none">
                      <Icon slot="start" icon={headsetOutline} />
                      <IonLabel>
                        {app.isAr ? 'الدعم' : 'Help & support'}
                        <p>
                          <bdi>{supportEmail}</bdi>
                        </p>
                      </IonLabel>
                    </Item>
                  </>
                )}
              </List>
            </IonCard>
          )}
          <UpdateLine />
          {made >= 4 && (
            <>
              <SectionTitle title={tr(app, 'shortlist')} />
              {shortlisted.length > 0 ? (
                <ProductGrid products={shortlisted} />
              ) : (
                <p className="vesk-muted vesk-account-empty">{tr(app, 'empty')}</p>
              )}
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
