import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { Product, Sector } from '../models';
import { useAppRead } from '../state/app_context';
import type { AppState } from '../state/app_state';
import { ValueNotifier } from '../state/value_notifier';
import { LoadingTab } from '../widgets/app_bar';
import { lazyView } from '../widgets/lazy_view';

// The first screen is the home tab, so the shop's look loads apart from it; its state and
// first query start with the app.
const LazyShopView = lazyView(() => import('./shop_view').then(({ ShopView }) => ShopView));

interface Filters {
  /** The search text last submitted, as typed. */
  readonly query: string;
  /** None: every sector. */
  readonly sector: Sector | null;
}

/** The newest catalog query, and the products of the last one that answered. */
interface Results {
  readonly future: Promise<readonly Product[]>;
  readonly loading: boolean;
  readonly products: readonly Product[];
}

const allProducts: Filters = { query: '', sector: null };

function load(app: AppState, { query, sector }: Filters): Promise<readonly Product[]> {
  // A query that fails shows as an empty result.
  return app.catalogRepo.products(query, sector).catch(() => []);
}

/**
 * The shop tab: search, sector chips and the product grid. Its state lives for the whole run;
 * a query starts on creation, a search, a chip tap or a handed-over sector, never on a render.
 */
export function ShopScreen() {
  const read = useAppRead();
  const filters = useRef<Filters>(allProducts);
  const [sector, setSector] = useState<Sector | null>(null);
  const [handedOver, setHandedOver] = useState(0);
  const [results, setResults] = useState<Results>(() => ({
    future: load(read, allProducts),
    loading: true,
    products: [],
  }));

  // Only the newest query may fill the grid; an older one answering late is dropped.
  const { future } = results;
  useEffect(() => {
    let newest = true;
    void future.then((products) => {
      if (newest) setResults({ future, loading: false, products });
    });
    return () => {
      newest = false;
    };
  }, [future]);

  const refresh = useCallback(
    (change: Partial<Filters>) => {
      const next = { ...filters.current, ...change };
      filters.current = next;
      setSector(next.sector);
      const future = load(read, next);
      setResults((shown) => ({ ...shown, future, loading: true }));
    },
    [read],
  );

  useEffect(() => {
    const holder = ShopScreen.pendingSector;
    const take = () => {
      const handed = holder.value;
      if (handed === null) return;
      // Cleared at once, so that the same sector handed over again is a change.
      holder.value = null;
      refresh({ sector: handed });
      setHandedOver((count) => count + 1);
    };
    const unsubscribe = holder.subscribe(take);
    // A sector handed over before the shell made this tab is waiting here.
    take();
    return unsubscribe;
  }, [refresh]);

  return (
    <Suspense fallback={<LoadingTab title="shop" />}>
      <LazyShopView
        sector={sector}
        handedOver={handedOver}
        loading={results.loading}
        products={results.products}
        onSearch={(query) => {
          refresh({ query });
        }}
        onSector={(chosen) => {
          refresh({ sector: chosen });
        }}
      />
    </Suspense>
  );
}

/** A sector handed to the shop (by the home tab); listeners hear it inside the assignment. */
ShopScreen.pendingSector = new ValueNotifier<Sector | null>(null);

/** Loads the tab's look before the shell makes the tab. */
ShopScreen.preload = LazyShopView.preload;
