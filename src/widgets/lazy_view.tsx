import { type ComponentType, lazy, useState } from 'react';
import { loadFailed } from './failure_boundary';

/** A lazily loaded view whose code can be fetched before it is first rendered. */
export interface LazyView<P extends object> {
  (props: P): React.JSX.Element;
  /** Loads the view's code; resolves once a render can show it without suspending. */
  readonly preload: () => Promise<unknown>;
}

/**
 * Like `lazy`, with `preload`: a view whose code has loaded renders with no fallback, so its
 * tab is made in one go. The way it renders is fixed at mount, so it never remounts.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (view) => {
        loaded = view;
        return view;
      },
      (error: unknown) => {
        loadFailed(renew);
        throw error;
      },
    ));
  const suspending = () => lazy(() => preload().then((view) => ({ default: view })));
  let Suspending = suspending();
  // After a failed load, a new try fetches again: React keeps a rejected lazy rejected.
  const renew = () => {
    loading = null;
    Suspending = suspending();
  };
  function View(props: P) {
    const [Ready] = useState(() => loaded);
    const Loading = Suspending;
    return Ready ? <Ready {...props} /> : <Loading {...props} />;
  }
  View.preload = preload;
  return View;
}
