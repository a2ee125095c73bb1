import { createElement } from 'react';
import { showProductsWith } from '../navigation';
import { lazyView } from '../widgets/lazy_view';

// The pushed screens, each loaded on its first push: none of them is needed to show a
// tab. `LazyXScreen` stands in for `XScreen` of `x_screen.tsx` until its code has come.

/** One catalog product in full; `productId` is a catalog id. */
export const LazyProductScreen = lazyView(() =>
  import('./product_screen').then(({ ProductScreen }) => ProductScreen),
);

/** The compare list side by side. */
export const LazyCompareScreen = lazyView(() =>
  import('./compare_screen').then(({ CompareScreen }) => CompareScreen),
);

/** The cart and its checkout. */
export const LazyCartScreen = lazyView(() =>
  import('./cart_screen').then(({ CartScreen }) => CartScreen),
);

/** Signs in with a mobile number and a code; pops with true once signed in. */
export const LazySignInScreen = lazyView(() =>
  import('./sign_in_screen').then(({ SignInScreen }) => SignInScreen),
);

/** Lists the notifications and marks them read once left. */
export const LazyNotificationsScreen = lazyView(() =>
  import('./notifications_screen').then(({ NotificationsScreen }) => NotificationsScreen),
);

/** Edits one prepared room. */
export const LazyRoomEditorScreen = lazyView(() =>
  import('./room_editor_screen').then(({ RoomEditorScreen }) => RoomEditorScreen),
);

/** The design packages; `fromStudio` submits the prepared rooms. */
export const LazyPackagesScreen = lazyView(() =>
  import('./packages_screen').then(({ PackagesScreen }) => PackagesScreen),
);

// A product tile opens its product through the navigation, knowing no screen.
showProductsWith((productId) => createElement(LazyProductScreen, { productId }));
