import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { styleRooms } from './photos';
import type { ProbeAnswer, ProbeEngine } from './style_probe';
import { startWebKit, type WebKitSession } from './webkit';

// The style estimate of the same photo files, in WebKit (the path an iPhone takes: no
// ImageDecoder) and in Chromium (Android's engine), must come out the same to the percent.

const appUrl = inject('appUrl');
const chromium = inject('chromiumStyles');

let webkit: WebKitSession;
let engine: ProbeEngine;
let answers: ProbeAnswer[];

/** The largest difference between two answers' statistics, over the photos of a room. */
function statsGap(a: ProbeAnswer, b: ProbeAnswer): number {
  return Math.max(
    ...a.stats.flatMap((s, photo) =>
      (s ?? [NaN]).map((value, i) => Math.abs(value - (b.stats[photo]?.[i] ?? NaN))),
    ),
  );
}

/** The largest difference between two answers' 4 × 4 grids, in levels of 255. */
function gridGap(a: ProbeAnswer, b: ProbeAnswer): number {
  return Math.max(
    ...a.grids.flatMap((g, photo) => g.map((v, i) => Math.abs(v - (b.grids[photo]?.[i] ?? NaN)))),
  );
}

beforeAll(async () => {
  webkit = await startWebKit();
  await webkit.browser.url(`${appUrl}/__webkit/style-probe.html`);
  await webkit.browser.waitUntil(() =>
    webkit.browser.execute(() => window.veskStyleProbe !== undefined),
  );
  engine = await webkit.browser.execute(() => window.veskProbeEngine!);
  const rooms = styleRooms.map((room) => ({
    name: room.name,
    photos: room.photos.map((name) => `/__webkit/photos/${name}`),
  }));
  answers = await webkit.browser.execute(
    (rooms: { name: string; photos: string[] }[]) => window.veskStyleProbe!(rooms),
    rooms,
  );
  // For the record: the classic shares, and how far WebKit's statistics lie from Chromium's.
  console.table(
    answers.map((answer, i) => ({
      room: answer.name,
      WebKit: answer.classicPct,
      Chromium: chromium.app[i]!.classicPct,
      'Chromium, general path': chromium.generalPath[i]!.classicPct,
      'stats gap': statsGap(answer, chromium.app[i]!).toFixed(4),
      'stats gap, general path': statsGap(answer, chromium.generalPath[i]!).toFixed(4),
      'grid gap': gridGap(answer, chromium.generalPath[i]!),
    })),
  );
});

afterAll(async () => {
  await webkit.close();
});

describe('the style estimate in WebKit', () => {
  it('takes the general path there, as on an iPhone', () => {
    expect(engine).toEqual({ imageDecoder: false, offscreenCanvas: true });
    expect(chromium.engine).toEqual({ imageDecoder: true, offscreenCanvas: true });
  });

  it.each(styleRooms.map((room, i) => [room.name, i] as const))(
    'equals Chromium’s for %s',
    (_name, i) => {
      const answer = answers[i]!;
      expect(answer.stats.every((s) => s !== null)).toBe(true);
      expect({ classicPct: answer.classicPct, label: answer.label }).toEqual({
        classicPct: chromium.app[i]!.classicPct,
        label: chromium.app[i]!.label,
      });
      // Chromium's two paths agree with each other too.
      expect(chromium.generalPath[i]!.classicPct).toBe(chromium.app[i]!.classicPct);
    },
  );

  it.each(styleRooms.map((room, i) => [room.name, i] as const))(
    'decodes %s as Chromium does: upright, in the same colours',
    (_name, i) => {
      expect(gridGap(answers[i]!, chromium.generalPath[i]!)).toBeLessThanOrEqual(1);
      expect(statsGap(answers[i]!, chromium.generalPath[i]!)).toBeLessThan(0.001);
    },
  );
});
