import { StyleResult, type RoomScan } from '../models';
import { imageSize, type ImageSize } from './image_size';
import { decodeTo96 } from './style_ai_pool';
import { side } from './style_pixels';

const pixelCount = side * side;
const photosLooked = 6;

/**
 * Photos declaring more pixels are not decoded: browsers decode most formats whole before
 * scaling, and a small file can declare a huge size. A full-size phone photo still passes.
 */
export const maxDecodedPixels = 50_000_000;

/** The colour and texture statistics of one photo, each a mean over its 96 × 96 pixels. */
class _Stats {
  constructor(
    readonly warmth: number,
    readonly saturation: number,
    readonly brightness: number,
    readonly edges: number,
  ) {}
}

const fallback = new StyleResult(50, 'Modern classic', Object.freeze(['oak', 'sand', 'sage']));

function styleFor(pct: number): StyleResult {
  if (pct > 59) {
    return new StyleResult(pct, 'Classic', ['walnut wood', 'brass', 'cream', 'deep green']);
  }
  if (pct > 40) {
    return new StyleResult(pct, 'Modern classic', ['oak', 'soft brass', 'sand', 'sage']);
  }
  return new StyleResult(pct, 'Modern', ['light oak', 'matte black', 'warm white', 'stone']);
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A photo's file and declared size, once fetched and its header read. */
interface OpenedPhoto {
  readonly file: Blob;
  readonly size: ImageSize;
}

/** Fetches the photo at `path` and reads its header; null if it is not one we decode. */
async function openPhoto(path: string): Promise<OpenedPhoto | null> {
  try {
    const response = await fetch(path);
    if (!response.ok) return null;
    const file = await response.blob();
    const size = await imageSize(file);
    if (!size || size.width * size.height > maxDecodedPixels) return null;
    return { file, size };
  } catch {
    return null;
  }
}

/** Decodes an opened photo to 96 × 96 RGBA pixels; null if it cannot be. Never fails. */
async function decodeOpened(photo: OpenedPhoto | null): Promise<Uint8ClampedArray | null> {
  try {
    return photo && (await decodeTo96(photo.file, photo.size));
  } catch {
    return null;
  }
}

/**
 * Reads the photo at `path` and decodes it to 96 × 96 RGBA pixels; null for anything that
 * is not a photo of a size we decode. Never fails.
 */
async function readPhoto(path: string): Promise<Uint8ClampedArray | null> {
  return decodeOpened(await openPhoto(path));
}

/** The on-device estimate of a room's style direction from its own photos. */
export class StyleAi {
  /** Never fails: unusable photos are left out, and a room without any gets the fallback. */
  async suggest(room: RoomScan): Promise<StyleResult> {
    const paths = room.photos.slice(0, photosLooked);
    // The first photo is opened alone so it decodes as soon as its header is read; the rest are
    // opened together after it. Statistics are taken in photo order.
    let first: Promise<unknown> | null = null;
    const decoding = paths.map((path) => {
      const opened = first === null ? openPhoto(path) : first.then(() => openPhoto(path));
      first ??= opened;
      return opened.then(decodeOpened);
    });
    const stats: _Stats[] = [];
    for (const [i, path] of paths.entries()) {
      const photo = await this._analyse(path, decoding[i]);
      if (photo) stats.push(photo);
    }
    if (stats.length === 0) return fallback;

    const mean = (field: keyof _Stats) =>
      stats.reduce((sum, s) => sum + s[field], 0) / stats.length;
    const w = mean('warmth');
    const s = mean('saturation');
    const b = mean('brightness');
    const e = mean('edges');
    let score = w * 60 + 50 + (s - 0.25) * 60 + (e - 0.12) * 120 - (b - 0.5) * 40;
    if (room.needs.has('Smart home')) score -= 8;
    if (room.type.startsWith('Majlis')) score += 10;
    return styleFor(Math.min(92, Math.max(8, roundHalfAwayFromZero(score))));
  }

  /**
   * The statistics of the photo at `path` (a blob or web URL), or null if it cannot be
   * used. `pixels` is its decoding, when the caller has already started it.
   */
  async _analyse(
    path: string,
    pixels: Promise<Uint8ClampedArray | null> = readPhoto(path),
  ): Promise<_Stats | null> {
    try {
      const read = await pixels;
      return read && this._stats(read);
    } catch {
      return null;
    }
  }

  /** The statistics of 96 × 96 RGBA pixels, rows top to bottom; alpha is ignored. */
  _stats(pixels: Uint8Array | Uint8ClampedArray): _Stats {
    if (pixels.length < pixelCount * 4) {
      throw new RangeError(`${pixels.length} bytes are fewer than 96 × 96 pixels`);
    }
    const luma = new Float64Array(pixelCount);
    let warmth = 0;
    let saturation = 0;
    let brightness = 0;
    for (let i = 0; i < pixelCount; i++) {
      const r = (pixels[4 * i] ?? 0) / 255;
      const g = (pixels[4 * i + 1] ?? 0) / 255;
      const b = (pixels[4 * i + 2] ?? 0) / 255;
      const l = (r + g + b) / 3;
      brightness += l;
      luma[i] = l;
      const max = Math.max(r, g, b);
      saturation += max > 0 ? (max - Math.min(r, g, b)) / max : 0;
      warmth += r - b;
    }
    let edges = 0;
    for (let y = 1; y < side; y++) {
      for (let x = 1; x < side; x++) {
        const i = side * y + x;
        const here = luma[i] ?? 0;
        edges += Math.abs(here - (luma[i - 1] ?? 0)) + Math.abs(here - (luma[i - side] ?? 0));
      }
    }
    return new _Stats(
      warmth / pixelCount,
      saturation / pixelCount,
      brightness / pixelCount,
      edges / pixelCount,
    );
  }
}
