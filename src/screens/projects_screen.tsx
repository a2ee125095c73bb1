import { lazy, Suspense } from 'react';
import { LoadingTab } from '../widgets/app_bar';

// Hidden at start: the tab exists from the first render, its look loads apart from the
// first screen.
const ProjectsView = lazy(() =>
  import('./projects_view').then(({ ProjectsView }) => ({ default: ProjectsView })),
);

/** The projects tab: every project, newest first, with its stage timeline. */
export function ProjectsScreen() {
  return (
    <Suspense fallback={<LoadingTab title="projects" />}>
      <ProjectsView />
    </Suspense>
  );
}
