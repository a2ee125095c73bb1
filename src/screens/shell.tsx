import { IonBadge, IonLabel, IonTabButton } from '@ionic/react';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import {
  analyticsOutline,
  cubeOutline,
  homeOutline,
  personOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { memo, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { tr, type TrKey } from '../l10n';
import { noteScreenChange, useStackWatch } from '../navigation';
import { NotificationRelay, RelayedWatch, useApp, useAppRead } from '../state/app_context';
import { AccountScreen } from './account_screen';
import { HomeScreen } from './home_screen';
import { ProjectsScreen } from './projects_screen';
import { ShopScreen } from './shop_screen';
import { StudioScreen } from './studio_screen';
import { FailureBoundary } from '../widgets/failure_boundary';
import { afterPaint } from '../scheduling/after_paint';
import {
  skipsHiddenTabs,
  type TabScreen,
  useCreatedTabs,
  useHiddenTabRelayout,
  useTabLetGo,
} from '../scheduling/hidden_tabs';
import { tabHiddenClass, tabLeavingClass } from '../scheduling/class_names';
import { dropPageDrawing } from '../scheduling/page_drawing';
import { TabIndex } from '../scheduling/tab_parts';
import { TabLoadFailure } from '../widgets/load_failure';
import { Icon } from '../widgets/icon';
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

export const tabScreens: readonly TabScreen[] = [
  HomeScreen,
  ShopScreen,
  StudioScreen,
  ProjectsScreen,
  AccountScreen,
];

/**
 * One tab screen. It re-renders only for its own watchers; while hidden or covered they
 * catch up in a task of their own, and at once when it comes into view.
 */
const TabBody = memo(function TabBody({ Screen, index }: { Screen: TabScreen; index: number }) {
  const app = useAppRead();
  const stack = useStackWatch();
  const [relay] = useState(
    () => new NotificationRelay(app, () => app.tab === index && !stack.covered()),
  );
  useEffect(
    () =>
      stack.onUncovered(() => {
        relay.revealed();
      }),
    [stack, relay],
  );
  return (
    <TabIndex value={index}>
      <RelayedWatch relay={relay}>
        <FailureBoundary
          failed={(retry) => (
            <TabLoadFailure title={destinations[index]?.label ?? 'home'} retry={retry} />
          )}
        >
          <Screen />
        </FailureBoundary>
      </RelayedWatch>
    </TabIndex>
  );
});

/**
 * The root screen. Every tab stays mounted once made, so it keeps its scroll position,
 * input and results while hidden; only `AppState.goTab` switches tabs.
 */
export function Shell({
  screens = tabScreens,
  onAllCreated,
}: {
  screens?: readonly TabScreen[];
  /** Called once every tab has been made: start-up is over. */
  onAllCreated?: () => void;
}) {
  const app = useApp();
  // The chosen tab shows in a render of its own, so the tap and a whole tab's drawing are not
  // one long task. Meanwhile a layer keeps taps off the tab being left.
  const shown = useDeferredValue(app.tab);
  const leaving = shown !== app.tab;
  const isCreated = useCreatedTabs(screens, shown, onAllCreated);
  const body = useRef<HTMLDivElement>(null);
  const noteTyping = useTabLetGo(body, app.tab, shown);
  const tab = app.tab;
  const lastTab = useRef(tab);
  useEffect(() => {
    if (lastTab.current === tab) return;
    lastTab.current = tab;
    noteScreenChange();
  }, [tab]);
  useHiddenTabRelayout(body, app.locale);
  // The tab bar comes in the frame after the first screen, keeping the first screen's task short.
  const [barMade, setBarMade] = useState(false);
  // The pre-drawn first screen goes in the frame of the first commit with the shown tab.
  useLayoutEffect(dropPageDrawing, []);
  useEffect(
    () =>
      afterPaint(() => {
        setBarMade(true);
      }),
    [],
  );
  return (
    <div className="vesk-shell">
      <div
        ref={body}
        className={leaving ? `vesk-shell-body ${tabLeavingClass}` : 'vesk-shell-body'}
        onInput={noteTyping}
      >
        {screens.map((Screen, index) => (
          <div
            key={destinations[index]?.label ?? index}
            className={index === shown ? 'ion-page' : `ion-page ${tabHiddenClass}`}
            inert={!skipsHiddenTabs && index !== shown}
            aria-hidden={leaving && index === shown ? true : undefined}
          >
            {isCreated(index) && <TabBody Screen={Screen} index={index} />}
          </div>
        ))}
      </div>
      {barMade ? (
        <ion-tab-bar selectedTab={destinations[shown]?.label}>
          {destinations.map(({ label, icon }, index) => (
            <IonTabButton
              key={label}
              tab={label}
              onClick={() => {
                app.goTab(index);
              }}
            >
              <Icon icon={icon} />
              <IonLabel>{tr(app, label)}</IonLabel>
              {label === 'account' && app.unread > 0 && (
                <IonBadge color="danger">{app.unread}</IonBadge>
              )}
            </IonTabButton>
          ))}
        </ion-tab-bar>
      ) : (
        // Its place and look, in the first frame.
        <div className="vesk-tab-bar-frame" />
      )}
    </div>
  );
}
