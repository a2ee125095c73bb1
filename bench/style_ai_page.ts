// What the style estimate's benchmarks in Chromium and in WebKit run in the page itself.

/** The reference: each photo decoded in full on the main thread, one after another, and released. */
export async function bareDecodes(blobs: readonly Blob[]): Promise<void> {
  for (const blob of blobs) {
    const bitmap = await createImageBitmap(blob);
    bitmap.close();
  }
}

/**
 * The longest stretch the main thread was busy while `run` ran: a message ping answered
 * as soon as the thread is free measures each gap between tasks, however short.
 */
export async function longestBusyStretch<T>(
  run: () => Promise<T>,
): Promise<{ result: T; longestMs: number }> {
  const channel = new MessageChannel();
  let running = true;
  let last = performance.now();
  let longest = 0;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  try {
    return { result: await run(), longestMs: longest };
  } finally {
    running = false;
    channel.port1.close();
  }
}
