import { TitleOnlyTab } from '../widgets/app_bar';

export function ProjectsScreen() {
  return <TitleOnlyTab title="projects" />;
}
