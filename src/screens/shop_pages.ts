import { lazyView } from '../widgets/lazy_view';

// The shop's pushed screens, each loaded on its first push: none of them is needed to
// show a tab. They live apart from any one tab because tiles and cart buttons on the
// home, shop and account tabs all lead to them.

/** One catalog product in full; `productId` is a catalog id. */
export const ProductScreen = lazyView(() =>
  import('./product_screen').then(({ ProductScreen }) => ProductScreen),
);

/** The compare list side by side. */
export const CompareScreen = lazyView(() =>
  import('./compare_screen').then(({ CompareScreen }) => CompareScreen),
);

/** The cart and its checkout. */
export const CartScreen = lazyView(() =>
  import('./cart_screen').then(({ CartScreen }) => CartScreen),
);
