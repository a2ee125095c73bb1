import { Suspense } from 'react';
import { LoadingTab } from '../widgets/app_bar';
import { lazyView } from '../widgets/lazy_view';
// Its look loads apart from the first screen.
const LazyStudioView = lazyView(() => import('./studio_view').then(({ StudioView }) => StudioView));

/** The studio tab: the rooms of the request being prepared, their totals, the way on. */
export function StudioScreen() {
  return (
    <Suspense fallback={<LoadingTab title="studio" />}>
      <LazyStudioView />
    </Suspense>
  );
}

/** Loads the tab's look before the shell makes the tab. */
StudioScreen.preload = LazyStudioView.preload;
