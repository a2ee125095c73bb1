// Node-side commands of the studio typing benchmark: a DevTools trace of the page, read
// back as the renderer main thread's task durations.
import type { BrowserCommand } from 'vitest/node';
import { rendererMainTasks } from './trace.ts';

declare module 'vitest/browser' {
  interface BrowserCommands {
    startTaskTrace: () => Promise<void>;
    /** The main-thread tasks since the trace started, in milliseconds, longest first. */
    stopTaskTrace: () => Promise<number[]>;
  }
}

function browserOf(context: Parameters<BrowserCommand>[0]) {
  const browser = context.context.browser();
  if (!browser) throw new Error('the benchmark needs a launched browser');
  return browser;
}

const startTaskTrace: BrowserCommand = async (context) => {
  await browserOf(context).startTracing(context.page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
};

const stopTaskTrace: BrowserCommand<[], number[]> = async (context) =>
  rendererMainTasks(await browserOf(context).stopTracing()).sort((a, b) => b - a);

export const studioTypingCommands = { startTaskTrace, stopTaskTrace };
