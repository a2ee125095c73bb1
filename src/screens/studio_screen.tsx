import { Suspense } from 'react';
import { LoadingTab } from '../widgets/app_bar';
import { lazyView } from '../widgets/lazy_view';
/** Edits one prepared room. Loaded on first push, like every pushed screen. */
export const RoomEditorScreen = lazyView(() =>
  import('./room_editor_screen').then(({ RoomEditorScreen }) => RoomEditorScreen),
);

/** The design packages; `fromStudio` submits the prepared rooms. Loaded on first push. */
export const PackagesScreen = lazyView(() =>
  import('./packages_screen').then(({ PackagesScreen }) => PackagesScreen),
);

// Hidden at start: the tab exists from the first render, its look loads apart from the
// first screen.
const StudioView = lazyView(() => import('./studio_view').then(({ StudioView }) => StudioView));

/** The studio tab: the rooms of the request being prepared, their totals, the way on. */
export function StudioScreen() {
  return (
    <Suspense fallback={<LoadingTab title="studio" />}>
      <StudioView />
    </Suspense>
  );
}

/** Loads the tab's look ahead of making it (the shell does, after the first screen). */
StudioScreen.preload = StudioView.preload;
