import { Suspense } from 'react';
import { LoadingTab } from '../widgets/app_bar';
import { lazyView } from '../widgets/lazy_view';

/** Where customers write for help; set at build time with VITE_VESK_SUPPORT_EMAIL. */
export const supportEmail: string = import.meta.env.VITE_VESK_SUPPORT_EMAIL || 'support@vesk.ai';

// Its look loads apart from the first screen.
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

/** Loads the tab's look before the shell makes the tab. */
AccountScreen.preload = LazyAccountView.preload;
