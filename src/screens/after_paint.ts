import { startTransition, useEffect, useState } from 'react';

/**
 * Runs `run` once the frame being prepared has been painted. A page in the background
 * paints no frames, so a timer stands in for the frame there.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    cancelAnimationFrame(frame);
    clearTimeout(backstop);
    timer = setTimeout(run, 0);
  };
  const frame = requestAnimationFrame(once);
  const backstop = setTimeout(once, 100);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(backstop);
    clearTimeout(timer);
  };
}

/**
 * False while a component's first frame is being made, true from the render after that
 * frame has been painted: what lies below the first screenful can wait for it, so the
 * first screen is laid out and painted sooner, and no single task makes it all.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(
    () =>
      afterPaint(() => {
        startTransition(() => {
          setPainted(true);
        });
      }),
    [],
  );
  return painted;
}
