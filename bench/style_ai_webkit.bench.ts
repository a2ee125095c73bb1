// The style estimate in WebKit, the engine that takes its general path (no ImageDecoder),
// as every iPhone does: StyleAi.suggest on six 12-megapixel photos against six bare full
// decodes of the same files in the same page, and the web process's peak memory. Prints
// figures only; needs `vite build` and WebKitGTK (scripts/ensure-deps.sh --webkit).
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, inject, test } from 'vitest';
import { startWebKit } from '../webkit/webkit.ts';
import { resetPeak, summedKb } from './style_ai_commands.ts';
import { median } from './trace.ts';

const rounds = 7;

/** WebKit's web processes in the session's process group (comm is cut to 15 characters). */
async function webProcesses(group: number): Promise<number[]> {
  const pids: number[] = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = await readFile(`/proc/${entry}/stat`, 'utf8');
      // pid (comm) state ppid pgrp …: comm may hold spaces, so split after its ')'.
      const comm = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
      const pgrp = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
      if (pgrp === group && comm.startsWith('WebKitWebProces')) pids.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return pids;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

test('StyleAi.suggest in WebKit on six 12-megapixel camera photos', async () => {
  const webkit = await startWebKit();
  try {
    const { browser } = webkit;
    await browser.setTimeout({ script: 10 * 60_000 });
    await browser.url(`${inject('appUrl')}/__webkit/style-probe.html`);
    await browser.waitUntil(() => browser.execute(() => window.veskStyleBench !== undefined));
    const photos = await browser.execute(() => window.veskStyleBench!.photos());
    const suggest = () => browser.execute(() => window.veskStyleBench!.suggest());
    const bare = (count = 6) =>
      browser.execute((n) => window.veskStyleBench!.bareDecodes(n), count);
    const warmUp = await suggest();
    // The estimate must come from the photos, not the fallback for unusable ones.
    expect(warmUp.palette).toHaveLength(4);
    await bare();
    // Back to back, as the Chromium benchmark runs them. After a pause of a second or so
    // WebKit's bare decodes take about half as long again (memory handed back, mapped
    // afresh), while the estimate in its workers does not: pauses would flatter the ratio.
    const suggestRuns: Awaited<ReturnType<typeof suggest>>[] = [];
    const bareMs: number[] = [];
    for (let i = 0; i < rounds; i++) {
      bareMs.push((await bare()).ms);
      suggestRuns.push(await suggest());
    }

    // Peak resident memory of the web process above its level two seconds after the last
    // run. It swings with when the engine hands freed memory back: the median of three.
    const pids = webkit.processGroup === undefined ? [] : await webProcesses(webkit.processGroup);
    const peakAbove = async (run: () => Promise<unknown>) => {
      if (pids.length === 0) return Number.NaN;
      const peaks: number[] = [];
      for (let i = 0; i < 3; i++) {
        await new Promise((resolve) => setTimeout(resolve, 2000));
        const before = await summedKb(pids, 'VmRSS');
        if (!(await resetPeak(pids))) return Number.NaN;
        await run();
        peaks.push(((await summedKb(pids, 'VmHWM')) - before) / 1024);
      }
      return median(peaks);
    };
    const suggestPeakMb = await peakAbove(suggest);
    const barePeakMb = await peakAbove(bare);
    // The floor: what the engine itself holds for one photo decoded in full.
    const oneDecodePeakMb = await peakAbove(() => bare(1));

    const suggestMs = median(suggestRuns.map((r) => r.ms));
    const figures = {
      engine: 'WebKitGTK',
      photos,
      estimate: { classicPct: warmUp.classicPct, palette: warmUp.palette },
      suggestMs,
      bareDecodesMs: median(bareMs),
      ratio: suggestMs / median(bareMs),
      runs: { suggestMs: suggestRuns.map((r) => r.ms), bareDecodesMs: bareMs },
      peakAboveMb: suggestPeakMb,
      bareDecodesPeakAboveMb: barePeakMb,
      oneBareDecodePeakAboveMb: oneDecodePeakMb,
      longestMainThreadTaskMs: Math.max(...suggestRuns.map((r) => r.longestTaskMs)),
    };
    const out = join(import.meta.dirname, 'out');
    await mkdir(out, { recursive: true });
    const file = join(out, 'style_ai_webkit.json');
    await writeFile(file, JSON.stringify(figures, null, 2));
    console.log(
      [
        `style estimate in WebKitGTK (general path) of six 4000 x 3000 JPEGs, median of ${rounds}`,
        `  suggest              ${ms(figures.suggestMs)}  (runs: ${figures.runs.suggestMs.map((n) => n.toFixed(0)).join(', ')})`,
        `  six bare decodes     ${ms(figures.bareDecodesMs)}  (runs: ${bareMs.map((n) => n.toFixed(0)).join(', ')})`,
        `  ratio                ${figures.ratio.toFixed(2)}  (goal <= 1.0)`,
        `  peak memory          ${figures.peakAboveMb.toFixed(1)} MB above the level before  (goal <= 64 MB; one bare decode alone ${oneDecodePeakMb.toFixed(1)} MB, six ${barePeakMb.toFixed(1)} MB)`,
        `  longest main task    ${ms(figures.longestMainThreadTaskMs)}  (the longest of every run; goal < 50 ms)`,
        `  figures in ${file}`,
      ].join('\n'),
    );
  } finally {
    await webkit.close();
  }
});
