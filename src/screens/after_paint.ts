import { startTransition, useEffect, useState } from 'react';
import { firstFrameHeld } from '../page_drawing';

/**
 * Runs `run` in a task after the frame being prepared has been painted. A page in the
 * background paints no frames, so a timer stands in for the frame there.
 */
export function afterFrame(run: () => void): () => void {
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
 * Runs `run` once the frame being prepared has been painted, and the page's first text is
 * on the screen. In the build's run that copies the first frame into the page
 * (`tools/first_screen.ts`) it never runs, so the page stays as that frame shows it.
 */
export function afterPaint(run: () => void): () => void {
  if (firstFrameHeld()) return () => {};
  let cancelShown = () => {};
  const cancelFrame = afterFrame(() => {
    cancelShown = whenContentShown(run);
  });
  return () => {
    cancelFrame();
    cancelShown();
  };
}

/** How long to wait for the page's first text or picture where none comes. */
const contentBackstopMs = 250;

/** Set once the page's first text has been seen on the screen, which it then stays. */
let contentShown = false;

function shown(): boolean {
  contentShown ||= performance.getEntriesByName('first-contentful-paint').length > 0;
  return contentShown;
}

/**
 * Runs `run` once the page's first text or picture is on the screen, at once if it is
 * already. The first frame reaches the screen a while after its paint task has ended:
 * what starts in between (fetching code, making what lies below the first screenful)
 * still competes with it.
 */
export function whenContentShown(run: () => void): () => void {
  if (shown() || !PerformanceObserver.supportedEntryTypes.includes('paint')) {
    run();
    return () => {};
  }
  const stop = () => {
    observer.disconnect();
    clearTimeout(backstop);
  };
  const observer = new PerformanceObserver(() => {
    if (!shown()) return;
    stop();
    run();
  });
  observer.observe({ type: 'paint' });
  const backstop = setTimeout(() => {
    stop();
    run();
  }, contentBackstopMs);
  return stop;
}

/**
 * How many of a component's frames have been painted, counting up to `stages`: 0 while its
 * first frame is being made, then one more after each frame. A screen made in stages, each
 * part waiting for the frame before it, is laid out and painted sooner, and no single task
 * makes it all.
 */
export function usePaintStage(stages: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= stages) return;
    return afterPaint(() => {
      startTransition(() => {
        setStage(stage + 1);
      });
    });
  }, [stage, stages]);
  return stage;
}

/**
 * False while a component's first frame is being made, true from the render after that
 * frame has been painted: what lies below the first screenful can wait for it.
 */
export function usePainted(): boolean {
  return usePaintStage(1) > 0;
}
