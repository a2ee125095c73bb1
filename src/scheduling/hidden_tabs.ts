import {
  type ComponentType,
  type RefObject,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { afterPaint } from './after_paint';
import { laidOutApartClass, steppedGridClass, tabHiddenClass } from './class_names';
import { whenIdle } from './waits';

// How the shell's tabs are made and kept while hidden: made one after another once the
// first screen has painted, and laid out anew in tasks of their own after a language switch.

/** A tab screen; `preload` fetches its look's code before the tab is made. */
export type TabScreen = ComponentType & { readonly preload?: () => Promise<unknown> };

/**
 * Which tab screens exist: the shown one from the first render, then the others one
 * after another, each once the frame before it has been painted, so that the first screen
 * paints before the hidden tabs are made and no single task makes them all. A tab chosen
 * before its turn is made at once. Once made, a tab stays. `onAllCreated` is called once,
 * after the last one has been made.
 */
export function useCreatedTabs(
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
 * A tab being left takes with it what the browser would go on checking there. Every tap
 * asks where the caret stands, and every push or pop (a history update) has Chromium's
 * autofill ask whether the field typed in last can still take focus. Asked of a hidden
 * tab that a language switch has put out of date, either question costs that tab's
 * style and layout inside the tap. So the caret is taken out of the tab chosen away from,
 * and once a tab typed in has been hidden and the switch painted, the history entry is
 * written again as it is: autofill asks then, while the tab is still laid out, and not
 * again until something is typed. Returns the tabs' input handler, which notes typing.
 */
export function useTabLetGo(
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
export const skipsHiddenTabs =
  typeof CSS !== 'undefined' && CSS.supports('content-visibility', 'hidden');

/**
 * Tiles of a hidden tab, laid out after the rest of it, a few per task (`shell.css`). Only
 * a grid that asks for it (the shop's): in steps, the tab's scroll position does not
 * follow what moves above it, so a tab whose upper part changes height between the
 * languages would come back off its place.
 */
const laidOutApart = `.${steppedGridClass} > li`;
const apartClass = laidOutApartClass;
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
  const hidden = () => tab.matches(`.${tabHiddenClass}:not(:empty)`);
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
 * the first time it shows after it, inside the tap that shows it. Once the switch has
 * painted, the hidden tabs are laid out in the new language instead, in tasks of their
 * own while the page is idle, and show at the cost of a paint; a stepped grid's tiles a
 * few per task.
 */
export function useHiddenTabRelayout(body: RefObject<HTMLElement | null>, locale: string) {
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
