import { IonBadge, IonIcon, IonLabel, IonTabButton } from '@ionic/react';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import {
  analyticsOutline,
  cubeOutline,
  homeOutline,
  personOutline,
  storefrontOutline,
} from 'ionicons/icons';
import type { ComponentType } from 'react';
import { tr, type TrKey } from '../l10n';
import { useApp } from '../state/app_context';
import { AccountScreen } from './account_screen';
import { HomeScreen } from './home_screen';
import { ProjectsScreen } from './projects_screen';
import { ShopScreen } from './shop_screen';
import { StudioScreen } from './studio_screen';
import './shell.css';

defineTabBar();

interface TabDestination {
  readonly label: TrKey;
  readonly icon: string;
}

/** In tab-index order: 0 home, 1 shop, 2 studio, 3 projects, 4 account. */
const destinations: readonly TabDestination[] = [
  { label: 'home', icon: homeOutline },
  { label: 'shop', icon: storefrontOutline },
  { label: 'studio', icon: cubeOutline },
  // Ionicons has no timeline; a line through its dots reads as one.
  { label: 'projects', icon: analyticsOutline },
  { label: 'account', icon: personOutline },
];

export const tabScreens: readonly ComponentType[] = [
  HomeScreen,
  ShopScreen,
  StudioScreen,
  ProjectsScreen,
  AccountScreen,
];

/**
 * The root screen. Every tab screen is created at once and kept mounted, so each keeps
 * its scroll position, input and loaded results while hidden; only `AppState.goTab`
 * switches tabs.
 */
export function Shell({ screens = tabScreens }: { screens?: readonly ComponentType[] }) {
  const app = useApp();
  return (
    <div className="vesk-shell">
      <div className="vesk-shell-body">
        {screens.map((Screen, index) => (
          <div
            key={destinations[index]?.label ?? index}
            className={index === app.tab ? 'ion-page' : 'ion-page vesk-tab-hidden'}
            inert={index !== app.tab}
          >
            <Screen />
          </div>
        ))}
      </div>
      <ion-tab-bar selectedTab={destinations[app.tab]?.label}>
        {destinations.map(({ label, icon }, index) => (
          <IonTabButton
            key={label}
            tab={label}
            onClick={() => {
              app.goTab(index);
            }}
          >
            <IonIcon icon={icon} aria-hidden="true" />
            <IonLabel>{tr(app, label)}</IonLabel>
            {label === 'account' && app.unread > 0 && (
              <IonBadge color="danger">{app.unread}</IonBadge>
            )}
          </IonTabButton>
        ))}
      </ion-tab-bar>
    </div>
  );
}
