// Measures StyleAi.suggest on six 12-megapixel photos and prints the figures; it asserts
// no timings. Run with: npx vitest run --config vitest.bench.config.ts
import { expect, test } from 'vitest';
import { cdp, commands } from 'vitest/browser';
import { RoomScan } from '../src/models';
import { StyleAi } from '../src/services/style_ai';
import { bareDecodes, longestBusyStretch } from './style_ai_page';
import { photoHeight, photoWidth, roomPhotoJpeg } from './style_ai_photos';

/**
 * An odd count, so each median below is one measured run, not a mean of two.
 */
const rounds = 5;

/**
 * The middle value, so a single slow run does not shift the figure. With five values `mid` is 2
 * and the third smallest is returned; with six it is 3 and the third and fourth are averaged. An
 * empty list gives NaN.
 */
function median(values: readonly number[]): number {
  // Sorts a copy, since `sort` works in place and the caller's runs must keep their order.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * If `run` rejects, the error passes through and no time is returned.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** The longest busy stretch of the main thread while `run` runs, and its long-task entries. */
async function mainThreadWatch(run: () => Promise<unknown>) {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const { longestMs } = await longestBusyStretch(run);
  // Long-task entries reach the observer in a later task, so disconnecting at once could lose the
  // last ones. The busy stretch is already measured by now, so this wait does not count in it.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return { longestGap: longestMs, longTasks };
}

/** Runs as in a WebView without WebCodecs' ImageDecoder (iOS), where JPEGs decode in full. */
async function withoutImageDecoder<T>(run: () => Promise<T>): Promise<T> {
  const saved: unknown = Reflect.get(globalThis, 'ImageDecoder');
  Reflect.set(globalThis, 'ImageDecoder', undefined);
  try {
    // The `await` matters: without it `finally` would put the decoder back as soon as `run`
    // returned its promise, while the work was still going on.
    return await run();
  } finally {
    Reflect.set(globalThis, 'ImageDecoder', saved);
  }
}

/**
 * Collects garbage three times with pauses between, so that leftovers of earlier runs weigh less
 * on the idle level.
 */
async function settle(): Promise<void> {
  const session = cdp();
  for (let i = 0; i < 3; i++) {
    await session.send('HeapProfiler.collectGarbage');
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

/** Renderer memory above idle while `run` runs, in MB. */
async function peakAboveIdle(run: () => Promise<unknown>): Promise<number> {
  await settle();
  // The baseline must be read after settling and before `run`, as every peak is stated relative to
  // it.
  const idle = await commands.rendererMemory();
  const exact = await commands.resetRendererPeak();
  await commands.startMemorySampling();
  await run();
  // Stopped even when the exact peak is used, or the sampling timer would go on in the Node
  // process.
  const sampled = await commands.stopMemorySampling();
  // The kernel's own peak misses nothing, while samples 5 ms apart can skip a short spike. An idle
  // level of 300 MB and a peak of 350 MB give 50.
  const peak = exact ? (await commands.rendererMemory()).peakMb : sampled;
  return peak - idle.residentMb;
}

const mb = (n: number) => `${n.toFixed(1)} MB`;
const ms = (n: number) => `${n.toFixed(1)} ms`;

test('StyleAi.suggest on six 12-megapixel camera photos', async () => {
  const blobs: Blob[] = [];
  for (let seed = 1; seed <= 6; seed++) blobs.push(await roomPhotoJpeg(seed));
  const room = new RoomScan('r1', 'Living room', 'Living room');
  room.photos = blobs.map((blob) => URL.createObjectURL(blob));
  const ai = new StyleAi();

  // First runs may carry one-time costs, so both paths and the bare decodes run once untimed.
  const warmUp = await ai.suggest(room);
  await bareDecodes(blobs);
  // The estimate must come from the photos, not the fallback for unusable ones.
  expect(warmUp.palette).toHaveLength(4);

  const suggest = () => ai.suggest(room);
  const suggestFull = () => withoutImageDecoder(suggest);
  const warmUpFull = await suggestFull();
  const suggestMs: number[] = [];
  const suggestFullMs: number[] = [];
  const bareMs: number[] = [];
  // The three variants take turns within each round, so a slow drift of the machine touches them
  // all and the ratios stay comparable.
  for (let i = 0; i < rounds; i++) {
    bareMs.push(await timed(() => bareDecodes(blobs)));
    suggestMs.push(await timed(suggest));
    suggestFullMs.push(await timed(suggestFull));
  }

  // Memory and main thread are watched in runs of their own, so collections, sampling and pings
  // cannot distort the times above.
  const suggestPeak = await peakAboveIdle(suggest);
  const suggestFullPeak = await peakAboveIdle(suggestFull);
  const barePeak = await peakAboveIdle(() => bareDecodes(blobs));
  const watch = await mainThreadWatch(suggest);
  const watchFull = await mainThreadWatch(suggestFull);

  // Both ratios divide by the same bare-decode median: 300 ms against 1000 ms gives 0.30.
  const figures = {
    photos: blobs.map((blob) => blob.size),
    size: `${photoWidth} x ${photoHeight}`,
    estimate: warmUp,
    suggestMs: median(suggestMs),
    bareDecodesMs: median(bareMs),
    ratio: median(suggestMs) / median(bareMs),
    peakAboveIdleMb: suggestPeak,
    bareDecodesPeakAboveIdleMb: barePeak,
    longestMainThreadTaskMs: watch.longestGap,
    longTasksOver50Ms: watch.longTasks,
    withoutImageDecoder: {
      estimate: warmUpFull,
      suggestMs: median(suggestFullMs),
      ratio: median(suggestFullMs) / median(bareMs),
      peakAboveIdleMb: suggestFullPeak,
      longestMainThreadTaskMs: watchFull.longestGap,
      longTasksOver50Ms: watchFull.longTasks,
    },
  };
  const full = figures.withoutImageDecoder;
  const file = await commands.saveBenchFigures('style_ai', JSON.stringify(figures, null, 2));
  // Photo sizes are printed in units of 1,000,000 bytes, whereas the memory figures come from kB
  // divided by 1024.
  console.log(
    [
      `style estimate of six ${figures.size} JPEGs (${(figures.photos.reduce((a, b) => a + b) / 6 / 1e6).toFixed(1)} MB each), median of ${rounds}`,
      `  suggest              ${ms(figures.suggestMs)}`,
      `  six bare decodes     ${ms(figures.bareDecodesMs)}`,
      `  ratio                ${figures.ratio.toFixed(2)}  (goal <= 0.4 with ImageDecoder)`,
      `  peak above idle      ${mb(suggestPeak)}  (goal <= 64 MB; bare decodes ${mb(barePeak)})`,
      `  longest main task    ${ms(watch.longestGap)}  (goal < 50 ms; long tasks: ${watch.longTasks.length})`,
      `  general path, no ImageDecoder: suggest ${ms(full.suggestMs)}, ratio ${full.ratio.toFixed(2)} (goal <= 1.0), peak ${mb(full.peakAboveIdleMb)}, longest task ${ms(full.longestMainThreadTaskMs)}`,
      `  figures in ${file}`,
    ].join('\n'),
  );
});
