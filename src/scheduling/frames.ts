// Waits on the page's frames, with nothing of React, so that the page's entry can use them
// before the app's code has been asked for.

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

/** How long to wait for the page's first text or picture where none comes. */
export const contentBackstopMs = 250;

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

/** A task boundary: what follows it runs in a task of its own. */
export function nextTask(): Promise<void> {
  return new Promise((done) => {
    setTimeout(done, 0);
  });
}
