export type ImageType = 'image/png' | 'image/jpeg' | 'image/webp';

export interface ImageSize {
  readonly type: ImageType;
  readonly width: number;
  readonly height: number;
}

type Size = Omit<ImageSize, 'type'>;

const readAhead = 64 * 1024;

/** Reads a blob in windows, so that walking a header costs few reads however it is laid out. */
class HeaderReader {
  private start = 0;
  private bytes = new Uint8Array(0);

  constructor(private readonly blob: Blob) {}

  /** The `length` bytes at `offset`, or null past the end of the file. */
  async at(offset: number, length: number): Promise<DataView | null> {
    if (offset + length > this.blob.size) return null;
    if (offset < this.start || offset + length > this.start + this.bytes.length) {
      this.start = offset;
      const end = Math.min(this.blob.size, offset + Math.max(readAhead, length));
      this.bytes = new Uint8Array(await this.blob.slice(offset, end).arrayBuffer());
    }
    return new DataView(this.bytes.buffer, offset - this.start, length);
  }
}

function ascii(view: DataView, offset: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (view.getUint8(offset + i) !== text.charCodeAt(i)) return false;
  }
  return true;
}

async function pngSize(file: HeaderReader): Promise<Size | null> {
  const head = await file.at(0, 24);
  if (!head || !ascii(head, 12, 'IHDR')) return null;
  return { width: head.getUint32(16), height: head.getUint32(20) };
}

// Start-of-frame markers: C0..CF except DHT (C4), JPG (C8) and DAC (CC).
function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

async function jpegSize(file: HeaderReader): Promise<Size | null> {
  let offset = 2;
  for (;;) {
    const segment = await file.at(offset, 4);
    if (!segment || segment.getUint8(0) !== 0xff) return null;
    const marker = segment.getUint8(1);
    if (marker === 0xff) {
      offset += 1; // fill byte
    } else if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      offset += 2; // markers without a length
    } else if (marker === 0xd9 || marker === 0xda) {
      return null; // image data or the end before any frame header
    } else if (isFrameHeader(marker)) {
      const frame = await file.at(offset + 5, 4);
      return frame && { width: frame.getUint16(2), height: frame.getUint16(0) };
    } else {
      const length = segment.getUint16(2);
      if (length < 2) return null;
      offset += 2 + length;
    }
  }
}

async function webpSize(file: HeaderReader): Promise<Size | null> {
  const head = await file.at(0, 16);
  if (!head || !ascii(head, 8, 'WEBP')) return null;
  if (ascii(head, 12, 'VP8 ')) {
    const frame = await file.at(26, 4);
    return (
      frame && {
        width: frame.getUint16(0, true) & 0x3fff,
        height: frame.getUint16(2, true) & 0x3fff,
      }
    );
  }
  if (ascii(head, 12, 'VP8L')) {
    const frame = await file.at(21, 4);
    const bits = frame?.getUint32(0, true);
    return bits === undefined
      ? null
      : { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (ascii(head, 12, 'VP8X')) {
    const canvas = await file.at(24, 6);
    return (
      canvas && {
        width: canvas.getUint16(0, true) + (canvas.getUint8(2) << 16) + 1,
        height: canvas.getUint16(3, true) + (canvas.getUint8(5) << 16) + 1,
      }
    );
  }
  return null;
}

function typed(type: ImageType, size: Size | null): ImageSize | null {
  return size && { type, ...size };
}

/**
 * The type and pixel size a PNG, JPEG or WebP file declares, read from its header without
 * decoding it; null for a file that is none of these or whose header is cut short.
 */
export async function imageSize(blob: Blob): Promise<ImageSize | null> {
  const file = new HeaderReader(blob);
  const magic = await file.at(0, 12);
  if (!magic) return null;
  if (magic.getUint32(0) === 0x89504e47 && magic.getUint32(4) === 0x0d0a1a0a) {
    return typed('image/png', await pngSize(file));
  }
  if (magic.getUint16(0) === 0xffd8) return typed('image/jpeg', await jpegSize(file));
  if (ascii(magic, 0, 'RIFF')) return typed('image/webp', await webpSize(file));
  return null;
}
