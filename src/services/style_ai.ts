import { StyleResult, type RoomScan } from '../models';
import { areaScaled } from './area_scale';
import { imageSize, type ImageType } from './image_size';

const side = 96;
const pixelCount = side * side;
const photosLooked = 6;

/**
 * Photos declaring more pixels are not decoded. Browsers decode a PNG or WebP (and a JPEG
 * where ImageDecoder is missing) whole before scaling it, 4 bytes a pixel, and a small file
 * of one colour can declare 20000 × 20000 (1.6 GB). 50 megapixels lets a full-size
 * 48-megapixel phone photo through.
 */
const maxDecodedPixels = 50_000_000;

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

// Resize quality, measured on a 4000 × 3000 photo of fine stripes against an exact area
// average (edges 0.0124): 'pixelated' gives 0.237 and 'low' 0.174, since one bilinear step
// aliases; 'medium' and 'high' 0.0200, both shrinking through mipmaps, pixel for pixel the
// same. 'medium' because it stays closer to the reference when a small photo is enlarged.
// That holds in Chromium: WebKit shrinks without mipmaps at every quality, so the general
// path shrinks by an exact area average of its own (area_scale.ts) and leaves this setting
// only the enlarging of photos smaller than 96 × 96.
// EXIF orientation is applied, as the thumbnail shows the photo; stretched to a square, a
// turned photo only trades its skipped row for a skipped column.
const to96: ImageBitmapOptions = {
  resizeWidth: side,
  resizeHeight: side,
  resizeQuality: 'medium',
  imageOrientation: 'from-image',
};

async function decode(blob: Blob, type: ImageType): Promise<ImageBitmap> {
  if (type !== 'image/jpeg' || typeof ImageDecoder === 'undefined') {
    // Decoded whole here in any case; shrunk by an area average, it reads alike everywhere.
    return areaScaled(blob, side, to96);
  }
  // Chromium's JPEG decoder scales by 1/8 to 8/8 while decoding: a 12-megapixel photo
  // comes out at 500 × 375 in half the time of a full decode and 1/64 of its memory, with
  // the same edges on the stripe photo (0.0200). Asking for twice the target keeps the
  // last step a reduction for most sizes.
  const decoder = new ImageDecoder({
    data: blob.stream(),
    type,
    desiredWidth: 2 * side,
    desiredHeight: 2 * side,
  });
  try {
    const { image } = await decoder.decode();
    try {
      return await createImageBitmap(image, to96);
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

function canvas2d(): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    return new OffscreenCanvas(side, side).getContext('2d', { willReadFrequently: true });
  }
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  return canvas.getContext('2d', { willReadFrequently: true });
}

function readPixels(bitmap: ImageBitmap): Uint8ClampedArray {
  const context = canvas2d();
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, side, side).data;
}

/** The on-device estimate of a room's style direction from its own photos. */
export class StyleAi {
  /** Never fails: unusable photos are left out, and a room without any gets the fallback. */
  async suggest(room: RoomScan): Promise<StyleResult> {
    const paths = room.photos.slice(0, photosLooked);
    const stats: _Stats[] = [];
    // One after another: a decode holds a whole frame in memory until it is scaled.
    for (const path of paths) {
      const photo = await this._analyse(path);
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

  /** The statistics of the photo at `path` (a blob or web URL), or null if it cannot be used. */
  async _analyse(path: string): Promise<_Stats | null> {
    try {
      const response = await fetch(path);
      if (!response.ok) return null;
      const blob = await response.blob();
      const size = await imageSize(blob);
      if (!size || size.width * size.height > maxDecodedPixels) return null;
      const bitmap = await decode(blob, size.type);
      let pixels: Uint8ClampedArray;
      try {
        pixels = readPixels(bitmap);
      } finally {
        bitmap.close();
      }
      return this._stats(pixels);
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
