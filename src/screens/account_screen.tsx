import { Suspense } from 'react';
import { LoadingTab } from '../widgets/app_bar';
import { lazyView } from '../widgets/lazy_view';

/** Where customers write for help; set at build time with VITE_VESK_SUPPORT_EMAIL. */
export const supportEmail: string = import.meta.env.VITE_VESK_SUPPORT_EMAIL || 'support@vesk.ai';

// Hidden at start: the tab exists from the first render, its look loads apart from the
// first screen.
const LazyAccountView = lazyView(() =>
  import('./account_view').then(({ AccountView }) => AccountView),
);

/** The account tab: who is signed in, notifications, packages, language, help, shortlist. */
export function AccountScreen() {
  return (
    <Suspense fallback={<LoadingTab title="account" />}>
      <LazyAccountView />
    </Suspense>
  );
}

/** Loads the tab's look ahead of making it (the shell does, after the first screen). */
AccountScreen.preload = LazyAccountView.preload;
