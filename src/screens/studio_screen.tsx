import { TitleOnlyTab } from '../widgets/app_bar';

export function StudioScreen() {
  return <TitleOnlyTab title="studio" />;
}
