// Node-side commands of the studio typing benchmark: a DevTools trace of the page, read
// back as the renderer main thread's task durations.
import type { BrowserCommand } from 'vitest/node';

declare module 'vitest/browser' {
  interface BrowserCommands {
    startTaskTrace: () => Promise<void>;
    /** The main-thread tasks since the trace started, in milliseconds, longest first. */
    stopTaskTrace: () => Promise<number[]>;
  }
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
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

const stopTaskTrace: BrowserCommand<[], number[]> = async (context) => {
  const trace = JSON.parse((await browserOf(context).stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const mainThreads = new Set(
    trace.traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return trace.traceEvents
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000)
    .sort((a, b) => b - a);
};

export const studioTypingCommands = { startTaskTrace, stopTaskTrace };
