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

// Hidden tabs are made one by one after the first screen has painted, and laid out again in
// tasks of their own after a language switch.

/** A tab screen; `preload` fetches its code before the tab is made. */
export type TabScreen = ComponentType & { readonly preload?: () => Promise<unknown> };

/**
 * Which tab screens exist: the shown one at once, the others one per painted frame, so the
 * first screen paints first. A tab chosen early is made at once; a made tab stays.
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
    if (next === shown) {
      add();
      return;
    }
    let cancelled = false;
    const cancelPaint = afterPaint(() => {
      // With its code loaded first, the tab never shows its fallback.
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
 * A hidden tab left out of date by a language switch would be laid out inside the next tap,
 * when the browser asks where the caret is or (Chromium's autofill, on history updates)
 * whether the last field can take focus. So the caret leaves the tab, and the history entry
 * is rewritten once the switch has painted. Returns the tabs' input handler.
 */
export function useTabLetGo(
  body: RefObject<HTMLElement | null>,
  chosen: number,
  shown: number,
): () => void {
  // Finding the caret lays the page out, so it is asked only when the selection has moved.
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

/** Where hidden tabs skip rendering; elsewhere `visibility` and `inert` alone hide them. */
export const skipsHiddenTabs =
  typeof CSS !== 'undefined' && CSS.supports('content-visibility', 'hidden');

/**
 * A stepped grid's tiles, laid out a few per task after the rest of the tab. Only where asked:
 * a tab whose upper part changes height between languages would come back off its place.
 */
const laidOutApart = `.${steppedGridClass} > li`;
const apartClass = laidOutApartClass;
const tilesPerTask = 4;

/** A hidden tab laid out now keeps that layout once skipped again. */
function layOutHidden(tab: HTMLElement): void {
  tab.style.contentVisibility = 'visible';
  tab.getBoundingClientRect();
  tab.style.contentVisibility = '';
}

/** A hidden tab's relayout in steps, one task each: the tab, then its tiles a few at a time. */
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
 * After a language switch has painted, the hidden tabs are laid out in the new language in
 * idle tasks of their own, so showing one later costs only a paint, not a layout in the tap.
 */
export function useHiddenTabRelayout(body: RefObject<HTMLElement | null>, locale: string) {
  const before = useRef(locale);
  useEffect(() => {
    if (locale === before.current || !skipsHiddenTabs) return;
    before.current = locale;
    const tabs = body.current;
    // A tab's turn puts the rest of its own steps first.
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
      // Switched again before the last steps: nothing is left skipped.
      for (const tile of tabs?.querySelectorAll(`.${apartClass}`) ?? []) {
        tile.classList.remove(apartClass);
      }
    };
  }, [body, locale]);
}
