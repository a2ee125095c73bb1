// The small picture a thumbnail shows, made once per photo. The photo itself is never shown:
// a tiny file can declare a huge size, and an <img> keeps it decoded while it shows.
import { type ImageSize, imageSize } from './image_size';
import { maxDecodedPixels } from './style_ai';

export type PhotoPreview =
  | { readonly kind: 'shown'; readonly url: string }
  /** More pixels than the app decodes; the style estimate leaves it out too. */
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'unreadable' };

/** A thumbnail's side at three device pixels a CSS pixel, and a bound for the long side. */
const shortSide = 256;
const longSide = 1024;

const tooLarge: PhotoPreview = { kind: 'tooLarge' };
const unreadable: PhotoPreview = { kind: 'unreadable' };

const previews = new Map<string, Promise<PhotoPreview>>();
const settled = new Map<string, PhotoPreview>();
/** One photo is decoded at a time, so that a batch of large ones never sits in memory at once. */
let queue: Promise<unknown> = Promise.resolve();

/** Whether a JPEG's Exif orientation turns it a quarter (values 5 to 8), which swaps its sides. */
async function turnedQuarter(file: Blob): Promise<boolean> {
  const bytes = new DataView(await file.slice(0, 64 * 1024).arrayBuffer());
  let at = 2;
  while (at + 4 <= bytes.byteLength && bytes.getUint8(at) === 0xff) {
    const marker = bytes.getUint8(at + 1);
    const length = bytes.getUint16(at + 2);
    if (marker === 0xda || length < 2) return false;
    // APP1 holding "Exif\0\0", then a TIFF header.
    if (
      marker === 0xe1 &&
      at + 10 + 8 <= bytes.byteLength &&
      bytes.getUint32(at + 4) === 0x45786966
    ) {
      const tiff = at + 10;
      const little = bytes.getUint16(tiff) === 0x4949;
      const ifd = tiff + bytes.getUint32(tiff + 4, little);
      if (ifd + 2 > bytes.byteLength) return false;
      const entries = bytes.getUint16(ifd, little);
      for (let i = 0; i < entries; i++) {
        const entry = ifd + 2 + 12 * i;
        if (entry + 12 > bytes.byteLength) return false;
        if (bytes.getUint16(entry, little) === 0x0112) {
          const orientation = bytes.getUint16(entry + 8, little);
          return orientation >= 5 && orientation <= 8;
        }
      }
      return false;
    }
    at += 2 + length;
  }
  return false;
}

/** The preview's size: the photo's, as shown upright, scaled down to a thumbnail's. */
async function previewSize(file: Blob, size: ImageSize): Promise<[number, number]> {
  const turned = size.type === 'image/jpeg' && (await turnedQuarter(file));
  const [width, height] = turned ? [size.height, size.width] : [size.width, size.height];
  const scale = Math.min(
    1,
    shortSide / Math.min(width, height),
    longSide / Math.max(width, height),
  );
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

async function makePreview(path: string): Promise<PhotoPreview> {
  try {
    const response = await fetch(path);
    if (!response.ok) return unreadable;
    const file = await response.blob();
    const size = await imageSize(file);
    if (!size || size.width === 0 || size.height === 0) return unreadable;
    if (size.width * size.height > maxDecodedPixels) return tooLarge;
    const [width, height] = await previewSize(file, size);
    const bitmap = await createImageBitmap(file, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'medium',
      imageOrientation: 'from-image',
    });
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) return unreadable;
      context.drawImage(bitmap, 0, 0);
      // PNG and WebP may be transparent; a JPEG is not.
      const type = size.type === 'image/jpeg' ? 'image/jpeg' : 'image/png';
      const preview = await canvas.convertToBlob({ type, quality: 0.85 });
      return { kind: 'shown', url: URL.createObjectURL(preview) };
    } finally {
      bitmap.close();
    }
  } catch {
    return unreadable;
  }
}

/** The preview of the photo at `path`, made on first asking. Never fails. */
export function photoPreview(path: string): Promise<PhotoPreview> {
  let preview = previews.get(path);
  if (!preview) {
    const made = queue.then(() => makePreview(path));
    queue = made;
    preview = made.then((done) => {
      if (previews.get(path) === preview) settled.set(path, done);
      return done;
    });
    previews.set(path, preview);
  }
  return preview;
}

/** The preview of the photo at `path` if it is made already, for a thumbnail's first render. */
export function madePreview(path: string): PhotoPreview | null {
  return settled.get(path) ?? null;
}

/** Lets the previews of these photos go; a preview still being made goes once it is. */
export function releasePreviews(paths: Iterable<string>): void {
  for (const path of paths) {
    const preview = previews.get(path);
    if (!preview) continue;
    previews.delete(path);
    settled.delete(path);
    void preview.then((done) => {
      if (done.kind === 'shown') URL.revokeObjectURL(done.url);
    });
  }
}

/** How many previews are held now: for tests and the soak benchmark. */
export function heldPreviewCount(): number {
  return previews.size;
}
