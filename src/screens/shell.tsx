import { IonBadge, IonLabel, IonTabButton } from '@ionic/react';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import {
  analyticsOutline,
  cubeOutline,
  homeOutline,
  personOutline,
  storefrontOutline,
} from 'ionicons/icons';
import {
  type ComponentType,
  type RefObject,
  memo,
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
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

/** A tab screen; `preload` fetches its look's code before the tab is made. */
type TabScreen = ComponentType & { readonly preload?: () => Promise<unknown> };

export const tabScreens: readonly TabScreen[] = [
  HomeScreen,
  ShopScreen,
  StudioScreen,
  ProjectsScreen,
  AccountScreen,
];

/**
 * Which tab screens exist: the shown one from the first render, then the others one
 * after another, each once the frame before it has been painted, so that the first screen
 * paints before the hidden tabs are made and no single task makes them all. A tab chosen
 * before its turn is made at once. Once made, a tab stays. `onAllCreated` is called once,
 * after the last one has been made.
 */
function useCreatedTabs(
  screens: readonly TabScreen[],
  shown: number,
  onAllCreated: (() => void) | undefined,
): (index: number) => boolean {
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([shown]));
  const next = created.has(shown) ? screens.findIndex((_, i) => !created.has(i)) : shown;
  const preload = next < 0 ? undefined : screens[next]?.preload;
  const announce = useRef(onAllCreated);
  useEffect(() => {
    if (next < 0) {
      announce.current?.();
      announce.current = undefined;
      return;
    }
    const add = () => {
      setCreated((old) => new Set(old).add(next));
    };
    // The shown tab is already on the screen: marking it made changes nothing visible.
    if (next === shown) {
      add();
      return;
    }
    let cancelled = false;
    const cancelPaint = afterPaint(() => {
      // With its code loaded first, the tab is made in one render, never showing its
      // fallback; tabs whose fallbacks show close together are revealed together.
      void (preload?.() ?? Promise.resolve())
        .catch(() => undefined)
        .then(() => {
          if (!cancelled) startTransition(add);
        });
    });
    return () => {
      cancelled = true;
      cancelPaint();
    };
  }, [next, shown, preload]);
  return (index) => index === shown || created.has(index);
}

/**
 * One tab screen. It renders only for its own watchers, not each time the shell does;
 * while it is hidden or covered by a pushed screen they catch up in a task of their own,
 * and on coming into view at once, before it is drawn.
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
 * A tab being left takes with it what the browser would go on checking there. Every tap
 * asks where the caret stands, and every push or pop (a history update) has Chromium's
 * autofill ask whether the field typed in last can still take focus. Asked of a hidden
 * tab that a language switch has put out of date, either question costs that tab's
 * style and layout inside the tap. So the caret is taken out of the tab chosen away from,
 * and once a tab typed in has been hidden and the switch painted, the history entry is
 * written again as it is: autofill asks then, while the tab is still laid out, and not
 * again until something is typed. Returns the tabs' input handler, which notes typing.
 */
function useTabLetGo(
  body: RefObject<HTMLElement | null>,
  chosen: number,
  shown: number,
): () => void {
  // Asking where the caret stands lays the page out, inside the tap: it is asked only if
  // the selection has moved since it was last found nowhere, which most switches follow.
  const caretMoved = useRef(false);
  useEffect(() => {
    const moved = () => {
      caretMoved.current = true;
    };
    document.addEventListener('selectionchange', moved, true);
    return () => {
      document.removeEventListener('selectionchange', moved, true);
    };
  }, []);
  useLayoutEffect(() => {
    if (!caretMoved.current) return;
    const selection = document.getSelection();
    const caret = selection?.anchorNode;
    if (!caret) {
      caretMoved.current = false;
      return;
    }
    const tabs = body.current;
    if (tabs?.contains(caret) && !tabs.children[chosen]?.contains(caret)) {
      selection.removeAllRanges();
    }
  }, [body, chosen]);

  const typed = useRef(false);
  useEffect(() => {
    if (!typed.current) return;
    return afterPaint(() => {
      typed.current = false;
      history.replaceState(history.state, '');
    });
  }, [shown]);
  return () => {
    typed.current = true;
  };
}

/** Where hidden tabs skip their rendering; elsewhere `visibility` and `inert` alone hide them. */
const skipsHiddenTabs = typeof CSS !== 'undefined' && CSS.supports('content-visibility', 'hidden');

/**
 * Tiles of a hidden tab, laid out after the rest of it, a few per task (`shell.css`). Only
 * a grid that asks for it (the shop's): in steps, the tab's scroll position does not
 * follow what moves above it, and the home tab, whose hero changes height between the
 * languages, came back 5 px from where it was left.
 */
const laidOutApart = '.vesk-grid-stepped > li';
const apartClass = 'vesk-laid-out-apart';
const tilesPerTask = 4;

/** A hidden tab laid out here; it keeps that layout once skipped again, with no frame between. */
function layOutHidden(tab: HTMLElement): void {
  tab.style.contentVisibility = 'visible';
  tab.getBoundingClientRect();
  tab.style.contentVisibility = '';
}

/**
 * A hidden tab's layout in the new language as steps, one task each: the tab with its
 * tiles at their last size, then the tiles a few at a time. A tab not made yet, or shown
 * since, has nothing to lay out; its tiles are only let go.
 */
function relayoutSteps(tab: Element): (() => void)[] {
  if (!(tab instanceof HTMLElement)) return [];
  const hidden = () => tab.matches('.vesk-tab-hidden:not(:empty)');
  if (!hidden()) return [];
  const tiles = [...tab.querySelectorAll(laidOutApart)];
  const steps = [
    () => {
      for (const tile of tiles) tile.classList.add(apartClass);
      if (hidden()) layOutHidden(tab);
    },
  ];
  for (let from = 0; from < tiles.length; from += tilesPerTask) {
    steps.push(() => {
      for (const tile of tiles.slice(from, from + tilesPerTask)) tile.classList.remove(apartClass);
      if (hidden()) layOutHidden(tab);
    });
  }
  return steps;
}

/**
 * A language switch restyles only the tab that is seen; each hidden tab is laid out anew
 * the first time it shows after it, which made that tab switch the longest task of all.
 * Once the switch has painted, the hidden tabs are laid out in the new language instead,
 * in tasks of their own while the page is idle, and show at the cost of a paint. The shop
 * tab is laid out in parts: in one task, it was the longest task of a switch.
 */
function useHiddenTabsRelaid(body: RefObject<HTMLElement | null>, locale: string) {
  const before = useRef(locale);
  useEffect(() => {
    if (locale === before.current || !skipsHiddenTabs) return;
    before.current = locale;
    const tabs = body.current;
    // A step per task; a tab's turn puts the rest of its own steps first.
    const waiting: (() => void)[] = [...(tabs?.children ?? [])].map((tab) => () => {
      const [first, ...rest] = relayoutSteps(tab);
      waiting.unshift(...rest);
      first?.();
    });
    let cancelWait = () => {};
    const stepNext = () => {
      const step = waiting.shift();
      if (!step) return;
      step();
      cancelWait = whenIdle(stepNext);
    };
    const cancelPaint = afterPaint(() => {
      cancelWait = whenIdle(stepNext);
    });
    return () => {
      cancelPaint();
      cancelWait();
      // A switch again before the last steps: nothing is left skipped.
      for (const tile of tabs?.querySelectorAll(`.${apartClass}`) ?? []) {
        tile.classList.remove(apartClass);
      }
    };
  }, [body, locale]);
}

/** Runs `run` when the page is next idle, or after a short wait where that is unknown. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 1000 });
    return () => {
      cancelIdleCallback(handle);
    };
  }
  const timer = setTimeout(run, 50);
  return () => {
    clearTimeout(timer);
  };
}

/**
 * The root screen. Every tab screen is created right after the first screen has painted
 * and kept mounted, so each keeps its scroll position, input and loaded results while
 * hidden; only `AppState.goTab` switches tabs.
 */
export function Shell({
  screens = tabScreens,
  onAllCreated,
}: {
  screens?: readonly TabScreen[];
  /** Called once, when every tab has been made: the app's start-up is over. */
  onAllCreated?: () => void;
}) {
  const app = useApp();
  // The tab chosen is shown in a render of its own, so that the tap's work and the drawing
  // of a whole tab do not add up to one long task. Until then the tab being left takes no
  // taps (a layer covers it) and is no longer offered to assistive technology.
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
  useHiddenTabsRelaid(body, app.locale);
  // The tab bar comes in the frame after the first screen, before anything else that
  // waits for that frame: its five toolkit buttons were a third of the task that made the
  // first screen.
  const [barMade, setBarMade] = useState(false);
  // The first commit with the shown tab in it: the page's drawing of it goes in this frame.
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
        className={leaving ? 'vesk-shell-body vesk-tab-leaving' : 'vesk-shell-body'}
        onInput={noteTyping}
      >
        {screens.map((Screen, index) => (
          <div
            key={destinations[index]?.label ?? index}
            className={index === shown ? 'ion-page' : 'ion-page vesk-tab-hidden'}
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
