// One photo to its 96 × 96 RGBA pixels: the step of the style estimate that decodes. It
// runs in the estimate's workers and, where a browser has none, on the main thread; the
// same code in both places gives the same pixels.
import { areaScaledPixels, bitmapPixels } from './area_scale';
import type { ImageType } from './image_size';

export const side = 96;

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

/** Whether a photo of this type is decoded through WebCodecs, scaling while it decodes. */
export function scalesWhileDecoding(type: ImageType, imageDecoder: boolean): boolean {
  return imageDecoder && type === 'image/jpeg' && typeof ImageDecoder !== 'undefined';
}

/** Decodes through WebCodecs, scaling while decoding; the frame is then resized to 96 × 96. */
async function decodeScaled(blob: Blob, type: ImageType): Promise<ImageBitmap> {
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
  const bitmap = await decodeScaled(blob, type);
  try {
    return bitmapPixels(bitmap);
  } finally {
    bitmap.close();
  }
}
