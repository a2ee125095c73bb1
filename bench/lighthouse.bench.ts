// Lighthouse 12's mobile run (simulated mid-range phone: slow 4G, CPU four times slower)
// on the production build served gzipped on loopback, beside a bare Ionic tabs + stack
// page built from bench/bare_ionic the same way. Prints figures only; run after
// `vite build`, through `npm run bench`.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { type Result } from 'lighthouse';
import { test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { buildBareIonic } from './bare_ionic/build.ts';
import { serveStatic } from './static_server.ts';

/**
 * An odd number, so that each median is a figure one run really gave and not the mean of two.
 */
const runs = 5;
const out = join(import.meta.dirname, 'out');

/**
 * Sorts a copy, as sorting in place would reorder the caller's list. With an even count it
 * averages the middle two: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives 2.5. An empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Chromium with a DevTools port for Lighthouse to drive, in a profile of its own. */
async function launchChromium(): Promise<{ port: number; close: () => Promise<void> }> {
  // A new folder for each launch, so no cache or setting of an earlier benchmark run carries over.
  // `close` deletes it.
  const profile = await mkdtemp(join(tmpdir(), 'vesk-lighthouse-'));
  // Port 0 lets the system choose a free port. Chromium names the one it got on stderr, which is
  // why that stream alone is piped.
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless',
      // Root on CI and in containers, where Chromium's sandbox cannot start.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...chromiumArgs,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      // The text is gathered because a chunk may end in the middle of the line looked for. It also
      // serves as the error's detail if Chromium exits early.
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) resolve(Number(match[1]));
    });
    // Once the port is known the promise is settled, so the exit that `close` causes later rejects
    // nothing.
    child.once('exit', (code) => {
      reject(new Error(`Chromium exited (${code}) before listening:\n${seen}`));
    });
  });
  return {
    port,
    close: async () => {
      // The listener is attached before the kill so that the exit cannot be missed. The profile
      // goes only after the exit, since a running Chromium could still be writing to it.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
      await rm(profile, { recursive: true, force: true });
    },
  };
}

interface RunFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
}

function figuresOf(lhr: Result): RunFigures {
  // A missing audit becomes NaN, which carries through to the median, where a zero would pass for
  // a perfect time.
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr.categories['performance']?.score ?? Number.NaN) * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndexMs: value('speed-index'),
  };
}

/** The long main-thread tasks Lighthouse saw, as it reports them (simulated durations). */
function longTasks(lhr: Result): string[] {
  const details = lhr.audits['long-tasks']?.details;
  // The type check also narrows the union of detail kinds, so that `items` can be read below.
  if (details?.type !== 'table') return [];
  return details.items.map((item) => {
    // Keeps what follows the last slash: '/assets/index.js' becomes 'index.js'.
    const url = typeof item['url'] === 'string' ? item['url'].replace(/^.*\//, '') : '?';
    return `${Math.round(Number(item['duration']))} ms (${url})`;
  });
}

/** The element Lighthouse took for the largest paint, as a snippet of its markup. */
function lcpElement(lhr: Result): string {
  // Searching the serialised details finds the first snippet however deeply it is nested. The
  // pattern steps over escaped quotes, so markup with attributes is not cut short; the result
  // keeps its JSON escapes, as in `class=\"title\"`.
  const found = /"snippet":"((?:\\.|[^"\\])*)"/.exec(
    JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details ?? {}),
  );
  return found?.[1] ?? '';
}

async function audit(url: string, port: number) {
  const results: RunFigures[] = [];
  let last: Result | undefined;
  // The runs go one after another, since they share one browser and would otherwise compete for
  // the CPU being measured.
  for (let run = 0; run < runs; run++) {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    // Lighthouse can return a report even when the page failed to load. Stopping here keeps such a
    // run out of the medians.
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    results.push(figuresOf(result.lhr));
    last = result.lhr;
  }
  // Each figure's median is taken on its own, so the six may come from different runs.
  const pick = (key: keyof RunFigures) => results.map((r) => r[key]);
  return {
    median: {
      score: median(pick('score')),
      fcpMs: median(pick('fcpMs')),
      lcpMs: median(pick('lcpMs')),
      tbtMs: median(pick('tbtMs')),
      cls: median(pick('cls')),
      speedIndexMs: median(pick('speedIndexMs')),
    },
    runs: results,
    longTasksOfLastRun: last ? longTasks(last) : [],
    lcpElement: last ? lcpElement(last) : '',
    lastRun: last,
  };
}

test('Lighthouse mobile: the first screen beside a bare Ionic page', async () => {
  const bareDist = await buildBareIonic();
  const pages = [
    { name: 'VESK.AI', root: join(import.meta.dirname, '..', 'dist') },
    { name: 'bare Ionic', root: bareDist },
  ];
  const chromium = await launchChromium();
  const figures: Record<string, Awaited<ReturnType<typeof audit>>> = {};
  try {
    // One page at a time, with its server closed before the next starts, so that neither audit
    // shares the machine with the other's.
    for (const { name, root } of pages) {
      const server = await serveStatic(root);
      try {
        figures[name] = await audit(server.url, chromium.port);
      } finally {
        await server.close();
      }
    }
  } finally {
    await chromium.close();
  }

  await mkdir(out, { recursive: true });
  const file = join(out, 'lighthouse.json');
  for (const [name, { lastRun }] of Object.entries(figures)) {
    // Makes the name fit for a file: 'bare Ionic' becomes 'bare_ionic'.
    const slug = name.toLowerCase().replace(/\W+/g, '_');
    await writeFile(join(out, `lighthouse_${slug}_last_run.json`), JSON.stringify(lastRun));
  }
  // The replacer leaves out `lastRun`, the full report already written to its own file above, so
  // this one stays short enough to read.
  await writeFile(
    file,
    JSON.stringify(figures, (key, value: unknown) => (key === 'lastRun' ? undefined : value), 2),
  );
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  console.log(
    [
      `Lighthouse 12 mobile (simulated throttling, CPU x4), median of ${runs} runs; goal: score >= 98, LCP <= 1.8 s, TBT <= 50 ms, CLS 0`,
      '  page         score    FCP      LCP      TBT      CLS     SI',
      ...Object.entries(figures).map(([name, { median: m }]) =>
        [
          `  ${name.padEnd(12)}`,
          String(m.score).padStart(5),
          s(m.fcpMs).padStart(8),
          s(m.lcpMs).padStart(8),
          `${Math.round(m.tbtMs)} ms`.padStart(8),
          m.cls.toFixed(3).padStart(8),
          s(m.speedIndexMs).padStart(8),
        ].join(' '),
      ),
      ...Object.entries(figures).map(
        ([name, f]) =>
          `  ${name}: scores ${f.runs.map((r) => r.score).join(', ')}; LCP element ${f.lcpElement || '?'}; long tasks of the last run: ${f.longTasksOfLastRun.join(', ') || 'none'}`,
      ),
      `  figures in ${file}`,
    ].join('\n'),
  );
});
