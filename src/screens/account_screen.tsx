import { Suspense } from 'react';
import { LoadingTab } from '../widgets/app_bar';
import { lazyView } from '../widgets/lazy_view';

/**
 * Signs in with a mobile number and a code; pops with true once signed in. Loaded on
 * first push: its text fields are not needed for the first screen.
 */
export const SignInScreen = lazyView(() =>
  import('./sign_in_screen').then(({ SignInScreen }) => SignInScreen),
);

/** Lists the notifications and marks them read once left; loaded on first push. */
export const NotificationsScreen = lazyView(() =>
  import('./notifications_screen').then(({ NotificationsScreen }) => NotificationsScreen),
);

/** Where customers write for help; set at build time with VITE_VESK_SUPPORT_EMAIL. */
export const supportEmail: string = import.meta.env.VITE_VESK_SUPPORT_EMAIL || 'support@vesk.ai';

// Hidden at start: the tab exists from the first render, its look loads apart from the
// first screen.
const AccountView = lazyView(() => import('./account_view').then(({ AccountView }) => AccountView));

/** The account tab: who is signed in, notifications, packages, language, help, shortlist. */
export function AccountScreen() {
  return (
    <Suspense fallback={<LoadingTab title="account" />}>
      <AccountView />
    </Suspense>
  );
}

/** Loads the tab's look ahead of making it (the shell does, after the first screen). */
AccountScreen.preload = AccountView.preload;
