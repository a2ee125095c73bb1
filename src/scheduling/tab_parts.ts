import { createContext, startTransition, use, useEffect, useState } from 'react';
import { useAppRead, useAppSelector } from '../state/app_context';
import { afterPaint } from './after_paint';

/** The index of the tab screen a component belongs to; none outside the tabs. */
export const TabIndex = createContext<number | null>(null);

/**
 * How many of `count` parts to render: a tab made while hidden gets `step` more per painted
 * frame, so no single task makes it all; elsewhere all at once. Rendered parts stay.
 */
export function useMadeWhileHidden(count: number, step = 1): number {
  const tab = use(TabIndex);
  const read = useAppRead();
  const [made, setMade] = useState(() => (tab === null || read.tab === tab ? count : step));
  const behind = made < count;
  // Watched only while parts are missing, so a finished tab does not re-render on switches.
  const hidden = useAppSelector((app) => behind && tab !== null && app.tab !== tab);
  // Set during render, so no render in between takes shown parts away.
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
