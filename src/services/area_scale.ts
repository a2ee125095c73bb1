// A photo shrunk to a small square by an exact area average, computed here rather than by
// the browser's resize filter: engines differ there. Chromium's 'medium' quality shrinks
// through mipmaps; WebKitGTK's 'medium' and 'high' resample once, so a 2400 × 1800 photo
// at 96 × 96 skips most of its pixels and reads three times the edges of the same photo
// in Chromium (0.069 against 0.023), six points more "Classic". An iPhone takes this path
// (no ImageDecoder); the area average gives every engine the same pixels.

/**
 * Sums RGB over a `side` × `side` grid of equal areas of a `width` × `height` image that
 * arrives in strips of whole rows, top to bottom. A source pixel on a cell border counts
 * in both cells by the share of it that each covers.
 */
export class AreaAverage {
  private readonly sums: Float64Array;
  private readonly cols: Int32Array;
  private readonly colShare: Float64Array;
  private readonly rowCells: Int32Array;
  private readonly rowShare: Float64Array;
  private nextRow = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly side: number,
  ) {
    if (width < side || height < side) {
      throw new RangeError(`${width} × ${height} is smaller than ${side} × ${side}`);
    }
    this.sums = new Float64Array(side * side * 3);
    [this.cols, this.colShare] = AreaAverage.cells(width, side);
    [this.rowCells, this.rowShare] = AreaAverage.cells(height, side);
  }

  /**
   * For each source index along one axis, its cell and the share of it that falls in that
   * cell; the rest, if any, falls in the next cell (a pixel is never wider than a cell).
   */
  private static cells(length: number, side: number): [Int32Array, Float64Array] {
    const cell = new Int32Array(length);
    const share = new Float64Array(length);
    for (let i = 0; i < length; i++) {
      const c = Math.floor((i * side) / length);
      // The border after cell c, in source pixels, as a fraction to keep it exact.
      const border = ((c + 1) * length) / side;
      cell[i] = c;
      share[i] = Math.min(1, border - i);
    }
    return [cell, share];
  }

  /** Adds `rows` rows of RGBA pixels, the next ones of the image. */
  add(rgba: Uint8ClampedArray | Uint8Array, rows: number): void {
    const { width, side, sums, cols, colShare, rowCells, rowShare } = this;
    if (rgba.length < rows * width * 4) throw new RangeError('fewer pixels than rows');
    if (this.nextRow + rows > this.height) throw new RangeError('more rows than the image has');
    const put = (at: number, share: number, red: number, green: number, blue: number) => {
      sums[at] = (sums[at] ?? 0) + red * share;
      sums[at + 1] = (sums[at + 1] ?? 0) + green * share;
      sums[at + 2] = (sums[at + 2] ?? 0) + blue * share;
    };
    for (let r = 0; r < rows; r++) {
      const y = this.nextRow + r;
      const rowIn = rowShare[y] ?? 1;
      const upper = (rowCells[y] ?? 0) * side * 3;
      const lower = upper + side * 3;
      for (let x = 0, i = r * width * 4; x < width; x++, i += 4) {
        const red = rgba[i] ?? 0;
        const green = rgba[i + 1] ?? 0;
        const blue = rgba[i + 2] ?? 0;
        const colIn = colShare[x] ?? 1;
        const at = (cols[x] ?? 0) * 3;
        put(upper + at, rowIn * colIn, red, green, blue);
        if (colIn < 1) put(upper + at + 3, rowIn * (1 - colIn), red, green, blue);
        if (rowIn < 1) {
          put(lower + at, (1 - rowIn) * colIn, red, green, blue);
          if (colIn < 1) put(lower + at + 3, (1 - rowIn) * (1 - colIn), red, green, blue);
        }
      }
    }
    this.nextRow += rows;
  }

  /** The averaged square as opaque RGBA, rows top to bottom; every row must have been added. */
  pixels(): Uint8ClampedArray<ArrayBuffer> {
    if (this.nextRow !== this.height) throw new RangeError('not every row was added');
    const { side, sums } = this;
    const area = (this.width / side) * (this.height / side);
    const out = new Uint8ClampedArray(side * side * 4);
    for (let p = 0; p < side * side; p++) {
      out[4 * p] = Math.round((sums[3 * p] ?? 0) / area);
      out[4 * p + 1] = Math.round((sums[3 * p + 1] ?? 0) / area);
      out[4 * p + 2] = Math.round((sums[3 * p + 2] ?? 0) / area);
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
  return context as Context2d;
}

/** Rows read back per strip: a strip canvas of a 4000-pixel-wide photo holds 1 MB. */
const stripRows = 64;

/**
 * The photo at `side` × `side`, upright, as the area average of its pixels, read in strips
 * so that no canvas holds the whole photo. A photo smaller than that in either direction is
 * enlarged by the browser instead, with `enlarge`.
 */
export async function areaScaled(
  blob: Blob,
  side: number,
  enlarge: ImageBitmapOptions,
): Promise<ImageBitmap> {
  const photo = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    const { width, height } = photo;
    if (width < side || height < side) return await createImageBitmap(photo, enlarge);
    const average = new AreaAverage(width, height, side);
    const context = context2d(width, Math.min(stripRows, height));
    for (let y = 0; y < height; y += stripRows) {
      const rows = Math.min(stripRows, height - y);
      context.clearRect(0, 0, width, rows);
      // One to one: a copy, whatever the smoothing setting.
      context.drawImage(photo, 0, y, width, rows, 0, 0, width, rows);
      average.add(context.getImageData(0, 0, width, rows).data, rows);
    }
    return await createImageBitmap(new ImageData(average.pixels(), side, side));
  } finally {
    photo.close();
  }
}
