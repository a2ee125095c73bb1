// One photo to its 96 × 96 RGBA pixels: the step of the style estimate that decodes. It
// runs in the estimate's workers and, where a browser has none, on the main thread; the
// same code in both places gives the same pixels.
import { areaScaledPixels, squared } from './area_scale';
import type { ImageType } from './image_size';

export const side = 96;

// Both paths shrink a photo by the same exact area average (area_scale.ts): the
// browsers' resize filters differ between engines and between qualities, and would give
// an Android phone and an iPhone different shares for the same room. The browser resizes
// only a photo smaller than 96 × 96 either way, enlarging it.
// EXIF orientation is applied, as the thumbnail shows the photo; stretched to a square, a
// turned photo only trades its skipped row for a skipped column.
const to96: ImageBitmapOptions = {
  resizeWidth: side,
  resizeHeight: side,
  resizeQuality: 'medium',
  imageOrientation: 'from-image',
};

/** Whether a photo of this type is decoded through WebCodecs, scaling while it decodes. */
export function scalesWhileDecoding(type: ImageType, imageDecoder: boolean): boolean {
  return imageDecoder && type === 'image/jpeg' && typeof ImageDecoder !== 'undefined';
}

/**
 * Decodes through WebCodecs, scaling while decoding, then averages the frame down to
 * 96 × 96 by the same area average as the general path: one filter on every phone.
 */
async function decodeScaled(blob: Blob, type: ImageType): Promise<Uint8ClampedArray> {
  // Chromium's JPEG decoder scales by 1/8 to 8/8 while decoding, each pixel then about the
  // mean of its block, in a fraction of a full decode's time and memory. Asked for eight
  // times the target, it keeps enough pixels for each cell of the average that the share
  // comes out as the full decode's on the general path.
  const decoder = new ImageDecoder({
    data: blob.stream(),
    type,
    desiredWidth: 8 * side,
    desiredHeight: 8 * side,
  });
  try {
    const { image } = await decoder.decode();
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
    } finally {
      image.close();
    }
    try {
      return await squared(bitmap, side, to96);
    } finally {
      bitmap.close();
    }
  } finally {
    decoder.close();
  }
}

/**
 * The photo's first frame stretched to 96 × 96, as RGBA bytes. `imageDecoder` false keeps
 * to the general path even where WebCodecs exists (the caller decides for every worker).
 * On the general path, `nearlyRead` is called once the photo's last rows are being read:
 * its full-size frame is about to be released.
 */
export async function pixelsOf(
  blob: Blob,
  type: ImageType,
  imageDecoder: boolean,
  nearlyRead?: () => void,
): Promise<Uint8ClampedArray> {
  if (!scalesWhileDecoding(type, imageDecoder)) {
    // Decoded whole here in any case; shrunk by an area average, it reads alike everywhere.
    return areaScaledPixels(blob, side, to96, nearlyRead, type);
  }
  return decodeScaled(blob, type);
}
