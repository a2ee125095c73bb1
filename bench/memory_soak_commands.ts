// Node-side command of the memory soak: a full garbage collection in the page's renderer,
// with its caches dropped as under memory pressure, then its JavaScript heap as V8 counts it.
import type { BrowserCommand } from 'vitest/node';

declare module 'vitest/browser' {
  interface BrowserCommands {
    /** Drops the renderer's caches and collects garbage, then answers the JS heap in use, in MB. */
    collectGarbage: () => Promise<number>;
  }
}

const collectGarbage: BrowserCommand<[], number> = async (context) => {
  const session = await context.page.context().newCDPSession(context.page);
  try {
    // As under memory pressure, caches (decoded images, fonts) are dropped too: what
    // stays is what the page holds on to.
    await session.send('Memory.simulatePressureNotification', { level: 'critical' });
    // Twice: objects freed by the first pass (finalisers, weak caches) go in the second.
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  } finally {
    await session.detach();
  }
};

export const memorySoakCommands = { collectGarbage };
