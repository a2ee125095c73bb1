// One photo to its 96 × 96 RGBA pixels, the same code in the estimate's workers and on the
// main thread, so both give the same pixels.
import { areaScaledPixels, squared } from './area_scale';
import type { ImageType } from './image_size';

export const side = 96;

// Both paths shrink by the same exact area average (area_scale.ts), so phones of different
// engines give the same shares; the browser only enlarges a photo smaller than 96 × 96.
// EXIF orientation is applied, as the thumbnail shows the photo.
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

/** Decodes through WebCodecs, scaling as it goes, then averages as the general path does. */
async function decodeScaled(blob: Blob, type: ImageType): Promise<Uint8ClampedArray> {
  // Chromium's JPEG decoder scales by eighths while decoding, far cheaper than a full decode;
  // asked for eight times the target, it keeps enough pixels for the average to match.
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
 * The photo's first frame stretched to 96 × 96 RGBA. `imageDecoder` false keeps to the general
 * path, where `nearlyRead` is called as the last rows are read.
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
