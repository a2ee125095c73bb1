import { Suspense } from 'react';
import { LoadingTab } from '../widgets/app_bar';
import { lazyView } from '../widgets/lazy_view';

// Its look loads apart from the first screen.
const LazyProjectsView = lazyView(() =>
  import('./projects_view').then(({ ProjectsView }) => ProjectsView),
);

/** The projects tab: every project, newest first, with its stage timeline. */
export function ProjectsScreen() {
  return (
    <Suspense fallback={<LoadingTab title="projects" />}>
      <LazyProjectsView />
    </Suspense>
  );
}

/** Loads the tab's look before the shell makes the tab. */
ProjectsScreen.preload = LazyProjectsView.preload;
