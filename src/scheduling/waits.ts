// Waits for the app's code; kept out of frames.ts, which the page's entry carries.

/** Runs `run` when the page is next idle, or after a short wait where that is unknown. */
export function whenIdle(run: () => void): () => void {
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

/** Runs `run` in a task after the next frame, whether or not the page paints it. */
export function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(run, 0);
  });
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });
}

/** Runs `run` in a task of its own, after the one running now. */
export function inNextTask(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => {
    clearTimeout(timer);
  };
}
