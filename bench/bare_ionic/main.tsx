// The comparison page of the Lighthouse benchmark: Ionic 9's tabs inside its screen
// stack, as the toolkit's own starter sets them up, with a title and a paragraph a tab
// and nothing of the app.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonNav,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  analyticsOutline,
  cubeOutline,
  homeOutline,
  personOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { createRoot } from 'react-dom/client';

// The mode is fixed to Material Design so that the page looks the same on any platform. It is set
// before the render below because Ionic's components take their mode from this configuration when
// they are created.
setupIonicReact({ mode: 'md' });

/**
 * Both the panels and the bar's buttons are made from this list, and a button opens the panel with
 * the same `tab` value. The order matters too: the interactions benchmark finds a panel by
 * position, so 'studio' must stay third to match `ion-tab:nth-of-type(3)`.
 */
const tabs = [
  { tab: 'home', label: 'Home', icon: homeOutline },
  { tab: 'shop', label: 'Shop', icon: storefrontOutline },
  { tab: 'studio', label: 'Studio', icon: cubeOutline },
  { tab: 'projects', label: 'Projects', icon: analyticsOutline },
  { tab: 'account', label: 'Account', icon: personOutline },
];

function Tabs() {
  return (
    <IonTabs>
      {tabs.map(({ tab, label }) => (
        <IonTab key={tab} tab={tab}>
          <IonHeader>
            <IonToolbar>
              <IonTitle>{label}</IonTitle>
            </IonToolbar>
          </IonHeader>
          <IonContent className="ion-padding">
            <h1>{label}</h1>
            <p>A tab of a bare Ionic page: a header, a title and this paragraph.</p>
          </IonContent>
        </IonTab>
      ))}
      <IonTabBar slot="bottom">
        {tabs.map(({ tab, label, icon }) => (
          <IonTabButton key={tab} tab={tab}>
            <IonIcon icon={icon} aria-hidden="true" />
            <IonLabel>{label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

// The tabs are the stack's root page and nothing is pushed over them. The page must hold an
// element with the id `root`, or `createRoot` throws.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonNav root={() => <Tabs />} />
  </IonApp>,
);
