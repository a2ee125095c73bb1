// A page of the suite's own, served beside the production build: it runs the app's style
// estimator on the suite's photos, so that two engines can be asked the same question, and
// on camera-sized ones for the WebKit benchmark (bench/style_ai_webkit.bench.ts).
import { bareDecodes, longestBusyStretch } from '../bench/style_ai_page';
import { roomPhotoJpeg } from '../bench/style_ai_photos';
import { RoomScan } from '../src/models';
import { areaScaledPixels } from '../src/services/area_scale';
import { StyleAi } from '../src/services/style_ai';

export interface ProbeRoom {
  readonly name: string;
  readonly photos: readonly string[];
}

export interface ProbeAnswer {
  readonly name: string;
  readonly classicPct: number;
  readonly label: string;
  /** Per photo: warmth, saturation, brightness and edges, or null where it was skipped. */
  readonly stats: readonly (readonly [number, number, number, number] | null)[];
  /**
   * Per photo, upright: the mean RGB of each cell of a 4 × 4 grid, rows top to bottom. A
   * turned or colour-shifted decode shows here, where the four means above hide it.
   */
  readonly grids: readonly (readonly number[])[];
}

export interface ProbeEngine {
  readonly imageDecoder: boolean;
  readonly offscreenCanvas: boolean;
}

declare global {
  interface Window {
    veskStyleProbe?: (
      rooms: readonly ProbeRoom[],
      options?: { generalPath?: boolean },
    ) => Promise<ProbeAnswer[]>;
    veskProbeEngine?: ProbeEngine;
    veskStyleBench?: StyleBench;
  }
}

/** The benchmark's side of the page: the estimate on six camera-sized photos, timed. */
export interface StyleBench {
  /** Makes the six photos; their sizes in bytes. */
  photos(): Promise<number[]>;
  /** One estimate of a room of the six; its time and the longest the main thread was busy. */
  suggest(): Promise<{
    ms: number;
    longestTaskMs: number;
    classicPct: number;
    palette: readonly string[];
  }>;
  /** The first `count` photos decoded in full one by one on the main thread, and released. */
  bareDecodes(count: number): Promise<{ ms: number }>;
}

/** Photos as the picker hands them over in a browser: blob URLs of the files. */
async function blobUrl(address: string): Promise<string> {
  const response = await fetch(address);
  return URL.createObjectURL(await response.blob());
}

window.veskProbeEngine = {
  imageDecoder: typeof ImageDecoder !== 'undefined',
  offscreenCanvas: typeof OffscreenCanvas !== 'undefined',
};

window.veskStyleProbe = async (rooms, { generalPath = false } = {}) => {
  // The path a browser without WebCodecs' ImageDecoder takes, as iPhones do.
  const decoder: unknown = Reflect.get(window, 'ImageDecoder');
  if (generalPath) Reflect.set(window, 'ImageDecoder', undefined);
  try {
    return await estimate(rooms);
  } finally {
    Reflect.set(window, 'ImageDecoder', decoder);
  }
};

async function grid(path: string): Promise<number[]> {
  const pixels = await areaScaledPixels(await (await fetch(path)).blob(), 4, {});
  return [...pixels].filter((_, i) => i % 4 !== 3);
}

async function estimate(rooms: readonly ProbeRoom[]): Promise<ProbeAnswer[]> {
  const ai = new StyleAi();
  const answers: ProbeAnswer[] = [];
  for (const { name, photos } of rooms) {
    const room = new RoomScan('r1', 'Living room', 'Living room');
    room.photos = await Promise.all(photos.map(blobUrl));
    const stats: ProbeAnswer['stats'][number][] = [];
    const grids: number[][] = [];
    for (const path of room.photos) {
      const s = await ai._analyse(path);
      stats.push(s && [s.warmth, s.saturation, s.brightness, s.edges]);
      grids.push(await grid(path));
    }
    const { classicPct, label } = await ai.suggest(room);
    for (const path of room.photos) URL.revokeObjectURL(path);
    answers.push({ name, classicPct, label, stats, grids });
  }
  return answers;
}

let benchPhotos: Blob[] = [];
let benchRoom: RoomScan | null = null;

window.veskStyleBench = {
  async photos() {
    for (const path of benchRoom?.photos ?? []) URL.revokeObjectURL(path);
    benchPhotos = [];
    for (let seed = 1; seed <= 6; seed++) benchPhotos.push(await roomPhotoJpeg(seed));
    benchRoom = new RoomScan('r1', 'Living room', 'Living room');
    benchRoom.photos = benchPhotos.map((blob) => URL.createObjectURL(blob));
    return benchPhotos.map((blob) => blob.size);
  },
  async suggest() {
    const room = benchRoom;
    if (!room) throw new Error('no photos made');
    const start = performance.now();
    const { result, longestMs } = await longestBusyStretch(() => new StyleAi().suggest(room));
    return {
      ms: performance.now() - start,
      longestTaskMs: longestMs,
      classicPct: result.classicPct,
      palette: result.palette,
    };
  },
  async bareDecodes(count) {
    const start = performance.now();
    await bareDecodes(benchPhotos.slice(0, count));
    return { ms: performance.now() - start };
  },
};
