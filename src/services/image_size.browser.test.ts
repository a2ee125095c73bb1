/*
 * Checks the size read from an image's header against real encoded files and against broken or
 * foreign ones. Photos are drawn on a canvas and encoded, and two helpers then rebuild the bytes
 * into layouts that reach other branches of the parser: a JPEG with a distant frame header and a
 * WebP with a bare image chunk. One table expects exact type and size, the other expects null
 * rather than a rejection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { imageSize, type ImageType } from './image_size';
import { blackPng, canvasOf, encode, revokeUrls } from '../testing/test_images';

function photo(width: number, height: number): OffscreenCanvas {
  return canvasOf(width, height, (context) => {
    context.fillStyle = 'white';
    context.fillRect(0, 0, width, height);
    context.fillStyle = 'rgb(200 100 50)';
    context.fillRect(0, 0, width, height / 2);
  });
}

async function bytesOf(blob: Blob): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** A JPEG with 120 KB of application segments before its frame header, as cameras write EXIF and XMP. */
async function jpegWithBigApp1(width: number, height: number): Promise<Blob> {
  const jpeg = await bytesOf(await encode(photo(width, height), 'image/jpeg'));
  // The length field counts its own two bytes but not the marker, so a segment takes 60,002 bytes.
  // Two of them put the next marker at 120,006, beyond the reader's first 64 KB window, so it has
  // to read again.
  const length = 60_000;
  const segment = new Uint8Array(2 + length);
  segment.set([0xff, 0xe1, length >> 8, length & 0xff]);
  return new Blob([jpeg.subarray(0, 2), segment, segment, jpeg.subarray(2)], {
    type: 'image/jpeg',
  });
}

/** The same WebP in the simple format: only its VP8 or VP8L chunk, without the VP8X header. */
async function simpleWebp(canvas: OffscreenCanvas, quality: number): Promise<Blob> {
  const bytes = await bytesOf(await encode(canvas, 'image/webp', quality));
  const view = new DataView(bytes.buffer);
  // Chunks start after the 12 bytes of RIFF, file size and WEBP.
  for (let offset = 12; offset + 8 <= bytes.length;) {
    const size = view.getUint32(offset + 4, true);
    const tag = String.fromCharCode(...bytes.subarray(offset, offset + 4));
    if (tag === 'VP8 ' || tag === 'VP8L') {
      const header = new Uint8Array(12);
      header.set(bytes.subarray(0, 12));
      // The RIFF size leaves out its own first 8 bytes: 4 for WEBP, 8 for the chunk's header, then
      // the payload.
      new DataView(header.buffer).setUint32(4, 4 + 8 + size, true);
      return new Blob([header, bytes.subarray(offset, offset + 8 + size)], { type: 'image/webp' });
    }
    // An odd payload is followed by a pad byte: a size of 5 moves on by 14.
    offset += 8 + size + (size & 1);
  }
  throw new Error('no image chunk');
}

afterEach(revokeUrls);

describe('imageSize', () => {
  it.each<[string, () => Promise<Blob>, ImageType, number, number]>([
    ['a PNG', () => encode(photo(300, 200)), 'image/png', 300, 200],
    ['a JPEG', () => encode(photo(301, 199), 'image/jpeg'), 'image/jpeg', 301, 199],
    ['a JPEG with 120 KB of EXIF first', () => jpegWithBigApp1(64, 48), 'image/jpeg', 64, 48],
    ['an extended WebP', () => encode(photo(300, 200), 'image/webp', 0.8), 'image/webp', 300, 200],
    ['a simple lossy WebP', () => simpleWebp(photo(300, 200), 0.8), 'image/webp', 300, 200],
    ['a simple lossless WebP', () => simpleWebp(photo(123, 45), 1), 'image/webp', 123, 45],
    ['a PNG bomb', () => blackPng(20000, 20000), 'image/png', 20000, 20000],
  ])('reads the size of %s', async (_case, make, type, width, height) => {
    const blob = await make();
    await expect(imageSize(blob)).resolves.toEqual({ type, width, height });
    // The decoder agrees, where decoding is affordable.
    if (width * height < 1e6) {
      const bitmap = await createImageBitmap(blob);
      expect([bitmap.width, bitmap.height]).toEqual([width, height]);
      bitmap.close();
    }
  });

  it.each<[string, () => Promise<Blob>]>([
    ['an empty file', () => Promise.resolve(new Blob([]))],
    ['text', () => Promise.resolve(new Blob(['just some words here']))],
    ['a PNG cut inside its header', async () => (await encode(photo(30, 20))).slice(0, 20)],
    [
      'a JPEG cut before its frame header',
      async () => (await jpegWithBigApp1(30, 20)).slice(0, 100_000),
    ],
    ['a RIFF file that is not WebP', () => Promise.resolve(new Blob(['RIFF\0\0\0\0WAVEfmt ']))],
    ['a GIF', () => Promise.resolve(new Blob(['GIF89a\x01\0\x01\0\0\0\0;']))],
  ])('gives none for %s', async (_case, make) => {
    // The cut PNG passes the 12-byte signature read but lacks the 24 bytes its size needs; the cut
    // JPEG ends inside its second segment, so the step to 120,006 finds nothing.
    await expect(imageSize(await make())).resolves.toBeNull();
  });
});
