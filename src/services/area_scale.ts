// A photo shrunk to a small square by an exact area average computed here: the browsers'
// resize filters differ between engines (WebKit resamples once and skips pixels, Chromium
// goes through mipmaps), which would change the style estimate from phone to phone.

/** The byte order of the pixels handed to `AreaAverage.add`. */
export type PixelOrder = 'rgba' | 'bgra';

/**
 * One axis of `length` pixels cut into `side` cells: where each cell's pixels start, and the
 * share (in 1/side of a pixel) of the pixel each end border crosses, 0 between pixels.
 */
function axis(length: number, side: number) {
  // In units of 1/side of a pixel every share is a whole number.
  const start = new Int32Array(side + 1);
  const split = new Int32Array(side);
  for (let c = 0; c <= side; c++) start[c] = Math.ceil((c * length) / side);
  for (let c = 0; c < side; c++) {
    const border = (c + 1) * length;
    const crossed = Math.floor(border / side);
    split[c] = crossed < length ? border - crossed * side : 0;
  }
  return { start, split };
}

/**
 * Two masked 32-bit words sum bytes 0 and 2, and 1 and 3, in 16-bit lanes, so a pixel needs
 * no per-byte work. The lane of each byte, by its place in memory.
 */
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
const laneOfByte = littleEndian ? [0, 1, 2, 3] : [3, 2, 1, 0];

/** Pixels summed in one 16-bit lane before it is emptied: 256 × 255 still fits. */
const laneRun = 256;

/**
 * Sums RGB over a `side` × `side` grid of equal areas of an image arriving in strips of whole
 * rows. A border pixel counts in both cells by its share; shares are whole multiples of
 * 1/side of a pixel, so the sums stay whole and the average is exact.
 */
export class AreaAverage {
  /** Per cell and lane, the byte values times their shares, in 1/side² of a pixel. */
  private readonly sums: Float64Array;
  /** One row's sums per cell column and lane, in 1/side of a pixel. */
  private readonly line: Float64Array;
  private readonly cols: ReturnType<typeof axis>;
  private readonly rows: ReturnType<typeof axis>;
  private readonly laneOf: readonly number[];
  private nextRow = 0;
  private rowCell = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly side: number,
    order: PixelOrder = 'rgba',
  ) {
    if (width < side || height < side) {
      throw new RangeError(`${width} × ${height} is smaller than ${side} × ${side}`);
    }
    this.sums = new Float64Array((side + 1) * side * 4);
    this.line = new Float64Array(side * 4);
    this.cols = axis(width, side);
    this.rows = axis(height, side);
    this.laneOf = (order === 'rgba' ? [0, 1, 2] : [2, 1, 0]).map((byte) => laneOfByte[byte] ?? 0);
  }

  /** Adds `rows` rows of 4-byte pixels in this average's byte order, the next of the image. */
  add(pixels: Uint8ClampedArray | Uint8Array, rows: number): void {
    const { width } = this;
    if (pixels.length < rows * width * 4) throw new RangeError('fewer pixels than rows');
    if (this.nextRow + rows > this.height) throw new RangeError('more rows than the image has');
    const words =
      pixels.byteOffset % 4 === 0
        ? new Uint32Array(pixels.buffer, pixels.byteOffset, rows * width)
        : new Uint32Array(pixels.slice(0, rows * width * 4).buffer);
    for (let r = 0; r < rows; r++) {
      this.sumRow(words, r * width);
      this.addLine(this.nextRow + r);
    }
    this.nextRow += rows;
  }

  /**
   * One row into `line`: each cell's whole pixels, then the pixel its border crosses, the
   * rest of which goes to the next cell. Summed in lanes, with no branch per pixel.
   */
  private sumRow(words: Uint32Array, row: number): void {
    const { side, line } = this;
    const { start, split } = this.cols;
    let carry0 = 0;
    let carry1 = 0;
    let carry2 = 0;
    let carry3 = 0;
    for (let c = 0; c < side; c++) {
      const share = split[c] ?? 0;
      const end = row + (start[c + 1] ?? 0) - (share > 0 ? 1 : 0);
      let lane0 = 0;
      let lane1 = 0;
      let lane2 = 0;
      let lane3 = 0;
      for (let run = row + (start[c] ?? 0); run < end; run += laneRun) {
        const stop = Math.min(end, run + laneRun);
        let even = 0;
        let odd = 0;
        for (let i = run; i < stop; i++) {
          const p = words[i] ?? 0;
          even = (even + (p & 0xff00ff)) | 0;
          odd = (odd + ((p >>> 8) & 0xff00ff)) | 0;
        }
        lane0 += even & 0xffff;
        lane1 += odd & 0xffff;
        lane2 += even >>> 16;
        lane3 += odd >>> 16;
      }
      lane0 = lane0 * side + carry0;
      lane1 = lane1 * side + carry1;
      lane2 = lane2 * side + carry2;
      lane3 = lane3 * side + carry3;
      carry0 = carry1 = carry2 = carry3 = 0;
      if (share > 0) {
        // `end` is the crossed pixel.
        const p = words[end] ?? 0;
        const even = p & 0xff00ff;
        const odd = (p >>> 8) & 0xff00ff;
        const rest = side - share;
        lane0 += (even & 0xffff) * share;
        lane1 += (odd & 0xffff) * share;
        lane2 += (even >>> 16) * share;
        lane3 += (odd >>> 16) * share;
        carry0 = (even & 0xffff) * rest;
        carry1 = (odd & 0xffff) * rest;
        carry2 = (even >>> 16) * rest;
        carry3 = (odd >>> 16) * rest;
      }
      const at = 4 * c;
      line[at] = lane0;
      line[at + 1] = lane1;
      line[at + 2] = lane2;
      line[at + 3] = lane3;
    }
  }

  /** Adds the row in `line` to its cell, and its share to the next cell, if any. */
  private addLine(y: number): void {
    const { side, sums, line } = this;
    const { start, split } = this.rows;
    while (y >= (start[this.rowCell + 1] ?? Infinity)) this.rowCell++;
    const cell = this.rowCell;
    const lastOfCell = y === (start[cell + 1] ?? 0) - 1;
    const share = lastOfCell && (split[cell] ?? 0) > 0 ? (split[cell] ?? 0) : side;
    const upper = cell * side * 4;
    for (let k = 0; k < side * 4; k++) {
      sums[upper + k] = (sums[upper + k] ?? 0) + (line[k] ?? 0) * share;
    }
    if (share === side) return;
    const lower = upper + side * 4;
    for (let k = 0; k < side * 4; k++) {
      sums[lower + k] = (sums[lower + k] ?? 0) + (line[k] ?? 0) * (side - share);
    }
  }

  /** The averaged square as opaque RGBA, rows top to bottom; every row must have been added. */
  pixels(): Uint8ClampedArray<ArrayBuffer> {
    if (this.nextRow !== this.height) throw new RangeError('not every row was added');
    const { side, sums, laneOf } = this;
    // A cell's shares add up to width × height units; halves round up, exactly.
    const area = this.width * this.height;
    const out = new Uint8ClampedArray(side * side * 4);
    for (let p = 0; p < side * side; p++) {
      for (let k = 0; k < 3; k++) {
        const sum = sums[4 * p + (laneOf[k] ?? 0)] ?? 0;
        out[4 * p + k] = Math.floor((2 * sum + area) / (2 * area));
      }
      out[4 * p + 3] = 255;
    }
    return out;
  }
}

type Context2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function context2d(width: number, height: number): Context2d {
  const canvas =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas');
  return context;
}

/** Rows read back per strip, so that a strip of even a wide photo stays small. */
const stripRows = 64;

/** A decoded photo's rows, read a strip at a time. */
interface RowReader {
  readonly order: PixelOrder;
  /** `rows` rows from row `y` on, 4 bytes a pixel; valid until the next read. */
  read(y: number, rows: number): Promise<Uint8ClampedArray | Uint8Array>;
  close(): void;
}

/**
 * Photo types whose frames this engine makes in a byte order that cannot be copied, or not at
 * all: they go straight to the canvas, since making a frame only to drop it is costly. A frame
 * refused for the photo's own sake (turned, not sRGB) says nothing of the next.
 */
const unframed = new Set<string>();

/**
 * Copies rows straight out of a WebCodecs frame that the engine calls opaque, sRGB and
 * upright, so its bytes are what a canvas would read, faster and with no garbage per strip.
 * WebKitGTK's JPEG frames are BGRA and hide a turn, so there the canvas reads.
 */
function frameReader(photo: ImageBitmap, type?: string): RowReader | null {
  if (typeof VideoFrame === 'undefined' || (type !== undefined && unframed.has(type))) return null;
  let frame: VideoFrame;
  try {
    frame = new VideoFrame(photo, { timestamp: 0 });
  } catch {
    if (type !== undefined) unframed.add(type);
    return null;
  }
  const order = frame.format === 'RGBX' ? 'rgba' : frame.format === 'BGRX' ? 'bgra' : null;
  if (!order && type !== undefined) unframed.add(type);
  const { primaries, transfer, matrix } = frame.colorSpace;
  const sRgb = primaries === 'bt709' && transfer === 'iec61966-2-1' && matrix === 'rgb';
  // Chromium keeps a turned or mirrored photo as stored and only notes how to show it, so an
  // engine that cannot say whether it did is not trusted.
  const { rotation, flip } = frame as { rotation?: number; flip?: boolean };
  const upright = rotation === 0 && flip === false;
  const whole = frame.codedWidth === photo.width && frame.codedHeight === photo.height;
  if (!order || !sRgb || !upright || !whole) {
    frame.close();
    return null;
  }
  const { width } = photo;
  const buffer = new Uint8Array(width * Math.min(stripRows, photo.height) * 4);
  return {
    order,
    async read(y, rows) {
      await frame.copyTo(buffer, {
        rect: { x: 0, y, width, height: rows },
        layout: [{ offset: 0, stride: width * 4 }],
      });
      return buffer;
    },
    close() {
      frame.close();
    },
  };
}

/** Rows drawn one to one onto a strip-high canvas and read back. */
function canvasReader(photo: ImageBitmap): RowReader {
  const { width } = photo;
  const context = context2d(width, Math.min(stripRows, photo.height));
  return {
    order: 'rgba',
    read(y, rows) {
      context.clearRect(0, 0, width, rows);
      // One to one: a copy, whatever the smoothing setting.
      context.drawImage(photo, 0, y, width, rows, 0, 0, width, rows);
      return Promise.resolve(context.getImageData(0, 0, width, rows).data);
    },
    close() {
      // The canvas is left to the garbage collector.
    },
  };
}

/** The part of a photo's rows still to read when `nearlyRead` is called. */
const tailShare = 0.25;

/**
 * The decoded `photo`, at least `side` pixels each way, averaged to `side` × `side` RGBA.
 * `nearlyRead` is called as the last quarter is read, so the caller can start the next photo;
 * `type` lets the engine's unusable frame kinds be remembered.
 */
export async function averaged(
  photo: ImageBitmap,
  side: number,
  nearlyRead?: () => void,
  type?: string,
): Promise<Uint8ClampedArray<ArrayBuffer>> {
  const { width, height } = photo;
  const reader = frameReader(photo, type) ?? canvasReader(photo);
  try {
    const average = new AreaAverage(width, height, side, reader.order);
    const tail = Math.floor(height * (1 - tailShare));
    let told = !nearlyRead;
    for (let y = 0; y < height; y += stripRows) {
      if (!told && y >= tail) {
        told = true;
        nearlyRead?.();
      }
      const rows = Math.min(stripRows, height - y);
      average.add(await reader.read(y, rows), rows);
    }
    return average.pixels();
  } finally {
    reader.close();
  }
}

/** A bitmap's pixels as RGBA bytes, through a canvas of its size. */
export function bitmapPixels(bitmap: ImageBitmap): Uint8ClampedArray<ArrayBuffer> {
  const context = context2d(bitmap.width, bitmap.height);
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
}

/** How `squared` reads a photo: as for `averaged`. */
export interface SquaredOptions {
  readonly nearlyRead?: () => void;
  readonly type?: string;
}

/**
 * A decoded photo at `side` × `side` as RGBA: its area average, read in strips, or where it
 * is smaller either way, enlarged by the browser with `enlarge`.
 */
export async function squared(
  photo: ImageBitmap,
  side: number,
  enlarge: ImageBitmapOptions,
  { nearlyRead, type }: SquaredOptions = {},
): Promise<Uint8ClampedArray<ArrayBuffer>> {
  if (photo.width >= side && photo.height >= side) {
    return averaged(photo, side, nearlyRead, type);
  }
  const enlarged = await createImageBitmap(photo, enlarge);
  try {
    return bitmapPixels(enlarged);
  } finally {
    enlarged.close();
  }
}

/** The photo at `side` × `side`, upright, as RGBA: no canvas holds the whole photo. */
export async function areaScaledPixels(
  blob: Blob,
  side: number,
  enlarge: ImageBitmapOptions,
  nearlyRead?: () => void,
  type?: string,
): Promise<Uint8ClampedArray<ArrayBuffer>> {
  const photo = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    return await squared(photo, side, enlarge, { nearlyRead, type });
  } finally {
    photo.close();
  }
}
