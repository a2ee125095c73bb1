import { IonContent } from '@ionic/react';
import { tr } from '../l10n';
import { useApp } from '../state/app_context';
import { TabAppBar } from '../widgets/app_bar';

export function HomeScreen() {
  const app = useApp();
  return (
    <>
      <TabAppBar title={tr(app, 'home')} />
      <IonContent />
    </>
  );
}
