// Node-side commands of the style estimator's benchmark: the page's memory is read from
// the renderer processes themselves, since decoded images live outside the JS heap.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import type { BrowserCommand, BrowserCommandContext } from 'vitest/node';

export interface RendererMemory {
  /** Resident memory of all renderer processes, summed, in MB. */
  readonly residentMb: number;
  /** Their peak resident memory since the last reset, summed, in MB. */
  readonly peakMb: number;
}

declare module 'vitest/browser' {
  interface BrowserCommands {
    rendererMemory: () => Promise<RendererMemory>;
    /** Restarts the peak; false where the system does not allow it. */
    resetRendererPeak: () => Promise<boolean>;
    startMemorySampling: () => Promise<void>;
    /** The largest summed resident memory seen since sampling started, in MB. */
    stopMemorySampling: () => Promise<number>;
    saveBenchFigures: (name: string, json: string) => Promise<string>;
  }
}

async function rendererPids(context: BrowserCommandContext): Promise<number[]> {
  const browser = context.context.browser();
  if (!browser) throw new Error('the benchmark needs a launched browser');
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await session.send('SystemInfo.getProcessInfo');
    return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  } finally {
    await session.detach();
  }
}

async function statusKb(pid: number, field: 'VmRSS' | 'VmHWM'): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  return match ? Number(match[1]) : 0;
}

/** A status field of these processes, summed, in kB; a process gone meanwhile counts 0. */
export async function summedKb(pids: readonly number[], field: 'VmRSS' | 'VmHWM'): Promise<number> {
  const values = await Promise.all(pids.map((pid) => statusKb(pid, field).catch(() => 0)));
  return values.reduce((sum, kb) => sum + kb, 0);
}

const rendererMemory: BrowserCommand<[], RendererMemory> = async (context) => {
  const pids = await rendererPids(context);
  return {
    residentMb: (await summedKb(pids, 'VmRSS')) / 1024,
    peakMb: (await summedKb(pids, 'VmHWM')) / 1024,
  };
};

/** Restarts these processes' peak resident memory; false where the system does not allow it. */
export async function resetPeak(pids: readonly number[]): Promise<boolean> {
  try {
    // 5 resets the peak resident set size (VmHWM) to the current one.
    await Promise.all(pids.map((pid) => writeFile(`/proc/${pid}/clear_refs`, '5')));
    return true;
  } catch {
    return false;
  }
}

const resetRendererPeak: BrowserCommand<[], boolean> = async (context) =>
  resetPeak(await rendererPids(context));

let sampler: { stop: () => number } | undefined;

// A fallback for systems that refuse to reset the peak: polls every 5 ms.
const startMemorySampling: BrowserCommand = async (context) => {
  const pids = await rendererPids(context);
  let maxKb = await summedKb(pids, 'VmRSS');
  const timer = setInterval(() => {
    void summedKb(pids, 'VmRSS').then((kb) => {
      maxKb = Math.max(maxKb, kb);
    });
  }, 5);
  sampler = {
    stop: () => {
      clearInterval(timer);
      return maxKb;
    },
  };
};

const stopMemorySampling: BrowserCommand<[], number> = () => {
  const maxKb = sampler?.stop() ?? 0;
  sampler = undefined;
  return maxKb / 1024;
};

const saveBenchFigures: BrowserCommand<[string, string], string> = async (context, name, json) => {
  const file = resolve(context.project.config.root, 'bench/out', `${name}.json`);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, json);
  return file;
};

export const styleAiCommands = {
  rendererMemory,
  resetRendererPeak,
  startMemorySampling,
  stopMemorySampling,
  saveBenchFigures,
};
