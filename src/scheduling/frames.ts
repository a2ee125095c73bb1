// Frame waits without React, so the page's entry can use them before the app's code loads.

/** Runs `run` in a task after the next painted frame; a timer stands in for the frame in a background page. */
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

/** How long to wait for the first text or picture where none comes. */
export const contentBackstopMs = 250;

let contentShown = false;

function shown(): boolean {
  contentShown ||= performance.getEntriesByName('first-contentful-paint').length > 0;
  return contentShown;
}

/**
 * Runs `run` once the page's first text or picture is on the screen. The frame reaches the
 * screen after its paint task ends, and work started in between still competes with it.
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
