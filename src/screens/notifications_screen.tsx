/*
 * Renders the app's notifications as a list of cards, or a single line when there are none, and
 * has them marked read only after the screen has gone. Rendering reads from `app`, while the write
 * goes through `state`. It hangs on an effect's cleanup, so opening the screen changes nothing and
 * each unread dot stays visible while the user reads.
 */
import { IonCard, IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { tr } from '../l10n';
import { afterNextFrame } from '../scheduling/waits';
import { useApp, useAppRead } from '../state/app_context';
import { PushedAppBar } from '../widgets/app_bar';
import './account_screen.css';

/** Pushed as `LazyNotificationsScreen` (`lazy_screens.ts`), which loads it on first push. */
export function NotificationsScreen() {
  const app = useApp();
  const state = useAppRead();

  // The effect does nothing on mount and returns only its cleanup, which runs on unmount, or if
  // `state` became another object.
  useEffect(
    () => () => {
      // Once the screen is gone: while the list is open or leaving, the unread marks must stay.
      afterNextFrame(() => {
        state.markAllRead();
      });
    },
    [state],
  );

  // Keys count down from the list's length: of three notifications the first gets 3 and the last
  // 1. One added at the front gets 4 and the others keep their keys, so React reuses their
  // elements.
  return (
    <>
      <PushedAppBar title={tr(app, 'notifications')} />
      <IonContent className="ion-padding">
        {app.notifications.length === 0 ? (
          <p className="vesk-notifications-empty">{tr(app, 'empty')}</p>
        ) : (
          /* Focusable, so that a keyboard can scroll a list that holds no control. */
          <ul className="vesk-notifications" tabIndex={0} aria-label={tr(app, 'notifications')}>
            {app.notifications.map((notification, index) => (
              <li key={app.notifications.length - index}>
                <IonCard className="vesk-notification">
                  <span
                    className={
                      notification.read ? 'vesk-notification-dot' : 'vesk-notification-dot unread'
                    }
                    role="img"
                    aria-label={
                      notification.read
                        ? app.isAr
                          ? 'مقروء'
                          : 'Read'
                        : app.isAr
                          ? 'غير مقروء'
                          : 'Unread'
                    }
                  />
                  <div className="vesk-notification-text">
                    <div className="vesk-notification-title">
                      <bdi>{notification.title}</bdi>
                    </div>
                    <div>
                      <bdi>{notification.body}</bdi>
                    </div>
                  </div>
                </IonCard>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}
