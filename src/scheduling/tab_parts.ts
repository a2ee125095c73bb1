import { createContext, startTransition, use, useEffect, useState } from 'react';
import { useAppRead, useAppSelector } from '../state/app_context';
import { afterPaint } from './after_paint';

/** The index of the tab screen a component belongs to; none outside the tabs. */
export const TabIndex = createContext<number | null>(null);

/**
 * How many of `count` parts (sections of a tab, tiles of a grid) to render. A tab made or
 * grown while hidden gets `step` of them at first and `step` more after each painted
 * frame, so that no single task makes a whole hidden tab. Outside the tabs, in the
 * tab that is chosen, and once a hidden one is chosen, all of them at once; parts once
 * rendered stay.
 */
export function useMadeWhileHidden(count: number, step = 1): number {
  const tab = use(TabIndex);
  const read = useAppRead();
  const [made, setMade] = useState(() => (tab === null || read.tab === tab ? count : step));
  const behind = made < count;
  // Watched only while parts are missing, so that a tab all made re-renders for no switch.
  const hidden = useAppSelector((app) => behind && tab !== null && app.tab !== tab);
  // Set in the render itself, so that no render in between takes shown parts away again.
  if (!hidden && behind) setMade(count);
  useEffect(() => {
    if (!hidden) return;
    return afterPaint(() => {
      startTransition(() => {
        setMade((before) => before + step);
      });
    });
  }, [hidden, made, step]);
  return hidden ? made : count;
}
