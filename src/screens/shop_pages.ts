import { retryingLazy } from '../widgets/failure_boundary';

// The shop's pushed screens, each loaded on its first push: none of them is needed to
// show a tab. They live apart from any one tab because tiles and cart buttons on the
// home, shop and account tabs all lead to them.

/** One catalog product in full; `productId` is a catalog id. */
export const ProductScreen = retryingLazy(() =>
  import('./product_screen').then(({ ProductScreen }) => ({ default: ProductScreen })),
);

/** The compare list side by side. */
export const CompareScreen = retryingLazy(() =>
  import('./compare_screen').then(({ CompareScreen }) => ({ default: CompareScreen })),
);

/** The cart and its checkout. */
export const CartScreen = retryingLazy(() =>
  import('./cart_screen').then(({ CartScreen }) => ({ default: CartScreen })),
);
