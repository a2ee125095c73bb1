// Real encoded images for the browser tests, made with the browser's own encoders.

export type Rgb = readonly [number, number, number];

export function canvasOf(
  width: number,
  height: number,
  draw: (context: OffscreenCanvasRenderingContext2D) => void,
): OffscreenCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  draw(context);
  return canvas;
}

export function css([r, g, b]: Rgb): string {
  return `rgb(${r} ${g} ${b})`;
}

/** A photo of one colour; PNG keeps the colour exact. */
export function uniform(colour: Rgb, width = 160, height = 120): OffscreenCanvas {
  return canvasOf(width, height, (context) => {
    context.fillStyle = css(colour);
    context.fillRect(0, 0, width, height);
  });
}

export function encode(
  canvas: OffscreenCanvas,
  type = 'image/png',
  quality?: number,
): Promise<Blob> {
  return canvas.convertToBlob({ type, quality });
}

const urls: string[] = [];

/** A blob URL, as the image picker hands a photo to the app in a browser. */
export function urlOf(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  urls.push(url);
  return url;
}

export function revokeUrls(): void {
  for (const url of urls.splice(0)) URL.revokeObjectURL(url);
}

const crcTable = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Uint8Array<ArrayBuffer> {
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) chunk[4 + i] = type.charCodeAt(i);
  chunk.set(data, 8);
  view.setUint32(8 + data.length, crc32(chunk.subarray(4, 8 + data.length)));
  return chunk;
}

/**
 * A decompression bomb: a valid black PNG of `width` × `height` pixels, one bit a pixel,
 * that is a few dozen kilobytes on disk (20000 × 20000 is 49 KB) and 1.6 GB decoded.
 */
export async function blackPng(width: number, height: number): Promise<Blob> {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 1; // bit depth
  header[9] = 0; // greyscale
  const rows = 256;
  const zeros = new Uint8Array((1 + Math.ceil(width / 8)) * rows);
  const deflate = new CompressionStream('deflate');
  const compressed = new Response(deflate.readable).arrayBuffer();
  const writer = deflate.writable.getWriter();
  for (let y = 0; y < height; y += rows) {
    await writer.write(
      y + rows <= height ? zeros : zeros.subarray(0, (height - y) * (zeros.length / rows)),
    );
  }
  await writer.close();
  return new Blob(
    [
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', new Uint8Array(await compressed)),
      pngChunk('IEND', new Uint8Array(0)),
    ],
    { type: 'image/png' },
  );
}
