import { TitleOnlyTab } from '../widgets/app_bar';

export function HomeScreen() {
  return <TitleOnlyTab title="home" />;
}
