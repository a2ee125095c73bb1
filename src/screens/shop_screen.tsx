import { TitleOnlyTab } from '../widgets/app_bar';

export function ShopScreen() {
  return <TitleOnlyTab title="shop" />;
}
