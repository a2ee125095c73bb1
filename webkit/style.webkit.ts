import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { styleRooms } from './photos';
import type { ProbeAnswer, ProbeEngine } from './style_probe';
import { startWebKit, type WebKitSession } from './webkit';

// The style estimate of the same photo files, in WebKit (the path an iPhone takes: no
// ImageDecoder) and in Chromium (Android's engine) on both of its paths, must come out
// within a point of each other, with the same label.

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

/**
 * The score before rounding, from the statistics averaged over a room's photos, without
 * the room's adjustments: where the rounding falls differs, this does not.
 */
function score(answer: ProbeAnswer): number {
  const photos = answer.stats.filter((s) => s !== null);
  const mean = (k: number) => photos.reduce((sum, s) => sum + s[k]!, 0) / photos.length;
  const [w, s, b, e] = [0, 1, 2, 3].map(mean) as [number, number, number, number];
  return w * 60 + 50 + (s - 0.25) * 60 + (e - 0.12) * 120 - (b - 0.5) * 40;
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
  // For the record: the classic shares on each path (WebKitGTK has no ImageDecoder), and how
  // far WebKit's statistics lie from Chromium's.
  console.table(
    answers.map((answer, i) => ({
      room: answer.name,
      'Chromium, ImageDecoder': chromium.app[i]!.classicPct,
      'Chromium, general path': chromium.generalPath[i]!.classicPct,
      'WebKit, general path': answer.classicPct,
      'WebKit, ImageDecoder': engine.imageDecoder ? '?' : 'none',
      'score gap, Chromium paths': (
        score(chromium.app[i]!) - score(chromium.generalPath[i]!)
      ).toFixed(3),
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
    'gives %s the same estimate as both of Chromium’s paths',
    (_name, i) => {
      const all = [answers[i]!, chromium.app[i]!, chromium.generalPath[i]!];
      expect(all.every((answer) => answer.stats.every((s) => s !== null))).toBe(true);
      const shares = all.map((answer) => answer.classicPct);
      expect(
        Math.max(...shares) - Math.min(...shares),
        `shares ${shares.join(', ')}`,
      ).toBeLessThanOrEqual(1);
      expect(new Set(all.map((answer) => answer.label)).size).toBe(1);
    },
  );

  // One filter on both paths: scaled while decoding, then averaged, the ImageDecoder path's
  // score lies a small part of a point from the full decode's average.
  it.each(styleRooms.map((room, i) => [room.name, i] as const))(
    'scores %s alike on Chromium’s two paths',
    (_name, i) => {
      const gap = score(chromium.app[i]!) - score(chromium.generalPath[i]!);
      expect(Math.abs(gap)).toBeLessThan(0.15);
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
