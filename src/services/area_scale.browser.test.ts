import { afterEach, describe, expect, it, vi } from 'vitest';
import { areaScaledPixels } from './area_scale';
import { canvasOf, encode } from '../testing/test_images';

const bitmaps: ImageBitmap[] = [];

afterEach(() => {
  for (const bitmap of bitmaps.splice(0)) bitmap.close();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The scaled photo as a bitmap, as a screen would draw it. */
async function areaScaled(blob: Blob, side: number, enlarge: ImageBitmapOptions) {
  const pixels = await areaScaledPixels(blob, side, enlarge);
  return createImageBitmap(new ImageData(pixels, side, side));
}

async function scaled(canvas: OffscreenCanvas, side = 96) {
  const bitmap = await areaScaled(await encode(canvas), side, {
    resizeWidth: side,
    resizeHeight: side,
    resizeQuality: 'medium',
  });
  bitmaps.push(bitmap);
  const context = new OffscreenCanvas(side, side).getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    data: context.getImageData(0, 0, side, side).data,
  };
}

describe('areaScaled', () => {
  it('averages 1-pixel stripes to flat grey', async () => {
    // Twelve columns to a cell, six of them white.
    const stripes = canvasOf(1152, 901, (context) => {
      context.fillStyle = 'black';
      context.fillRect(0, 0, 1152, 901);
      context.fillStyle = 'white';
      for (let x = 0; x < 1152; x += 2) context.fillRect(x, 0, 1, 901);
    });
    const { width, height, data } = await scaled(stripes);
    expect([width, height]).toEqual([96, 96]);
    const levels = data.filter((_, i) => i % 4 !== 3);
    // 127.5 to the last bit, rounded either way.
    expect(Math.min(...levels)).toBeGreaterThanOrEqual(127);
    expect(Math.max(...levels)).toBeLessThanOrEqual(128);
  });

  it('reads every strip, the last and shorter one too', async () => {
    // 130 rows come in strips of 64, 64 and 2; the last two rows are red.
    const photo = canvasOf(200, 130, (context) => {
      context.fillStyle = 'white';
      context.fillRect(0, 0, 200, 130);
      context.fillStyle = 'red';
      context.fillRect(0, 128, 200, 2);
    });
    const { data } = await scaled(photo);
    const green = (row: number) => data[4 * 96 * row + 1];
    expect([green(0), green(93), green(94), green(95)]).toEqual([255, 255, 133, 0]);
  });

  it('leaves enlarging a photo smaller than the square to the browser', async () => {
    const small = canvasOf(60, 40, (context) => {
      context.fillStyle = 'rgb(10 20 30)';
      context.fillRect(0, 0, 60, 40);
    });
    const { width, height, data } = await scaled(small);
    expect([width, height]).toEqual([96, 96]);
    expect([...data.slice(0, 4)]).toEqual([10, 20, 30, 255]);
  });
});

/** A JPEG with an EXIF block saying how to show it (3: turned half round, 6: a quarter). */
async function turned(canvas: OffscreenCanvas, orientation: number): Promise<Blob> {
  const bytes = new Uint8Array(await (await encode(canvas, 'image/jpeg', 0.9)).arrayBuffer());
  // Little-endian TIFF header, one IFD entry: 0x0112 (orientation), SHORT, one value.
  const tiff = [0x49, 0x49, 0x2a, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, orientation, 0, 0, 0, 0, 0, 0, 0];
  const segment = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff];
  return new Blob(
    [bytes.subarray(0, 2), new Uint8Array([...segment, ...payload]), bytes.subarray(2)],
    {
      type: 'image/jpeg',
    },
  );
}

/** A room-like photo with texture and strong colours, at a size that is no multiple of 96. */
function scene(width: number, height: number, colorSpace: PredefinedColorSpace = 'srgb') {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { colorSpace })!;
  for (let x = 0; x < width; x += 5) {
    context.fillStyle = `hsl(${(x * 7) % 360} 90% ${25 + (x % 50)}%)`;
    context.fillRect(x, 0, 5, height);
  }
  context.fillStyle = 'rgb(255 0 0)';
  context.fillRect(0, 0, width / 3, height / 4);
  return canvas;
}

describe('areaScaledPixels', () => {
  // Whether Chromium copies the rows straight out of the decoded frame: only where the
  // frame is opaque sRGB and stored upright, so that its bytes are what a canvas shows.
  const photos: [string, () => Promise<Blob>, boolean][] = [
    ['a JPEG', () => encode(scene(1203, 901), 'image/jpeg', 0.9), true],
    ['a WebP', () => encode(scene(700, 500), 'image/webp', 0.9), true],
    ['a PNG, which may hold alpha', () => encode(scene(700, 500)), false],
    ['a Display P3 JPEG', () => encode(scene(1203, 901, 'display-p3'), 'image/jpeg', 0.9), false],
    // The size of an upside-down photo is the stored one: only the frame's note tells.
    ['a JPEG stored upside down', () => turned(scene(1203, 901), 3), false],
    ['a JPEG stored on its side', () => turned(scene(901, 1203), 6), false],
  ];

  it.each(photos)('reads %s as the canvas reads it back', async (_case, make, framed) => {
    const blob = await make();
    const copied = vi.spyOn(VideoFrame.prototype, 'copyTo');
    const nearlyRead = vi.fn();
    const pixels = await areaScaledPixels(blob, 96, {}, nearlyRead);
    expect(copied.mock.calls.length > 0).toBe(framed);
    expect(nearlyRead).toHaveBeenCalledOnce();
    vi.stubGlobal('VideoFrame', undefined);
    await expect(areaScaledPixels(blob, 96, {})).resolves.toEqual(pixels);
  });
});

describe('areaScaledPixels of a kind of photo', () => {
  // Each case names its own kind: what is remembered of one kind must not reach another.
  it('makes no frame again for a kind whose frames come in a byte order it cannot copy', async () => {
    const blob = await encode(scene(1203, 901), 'image/jpeg', 0.9);
    const expected = await areaScaledPixels(blob, 96, {});
    let made = 0;
    // As WebKitGTK makes a JPEG's frame.
    class BgraFrame extends VideoFrame {
      constructor(...args: ConstructorParameters<typeof VideoFrame>) {
        super(...args);
        made++;
      }
      override get format(): VideoPixelFormat {
        return 'BGRA';
      }
    }
    vi.stubGlobal('VideoFrame', BgraFrame);
    for (let i = 0; i < 3; i++) {
      await expect(areaScaledPixels(blob, 96, {}, undefined, 'jpeg, framed BGRA')).resolves.toEqual(
        expected,
      );
    }
    expect(made).toBe(1);
    await areaScaledPixels(blob, 96, {}, undefined, 'another kind');
    expect(made).toBe(2);
  });

  it('still frames an upright photo of a kind after a turned one', async () => {
    const copied = vi.spyOn(VideoFrame.prototype, 'copyTo');
    await areaScaledPixels(await turned(scene(1203, 901), 3), 96, {}, undefined, 'jpeg, turned');
    expect(copied).not.toHaveBeenCalled();
    const upright = await encode(scene(1203, 901), 'image/jpeg', 0.9);
    await areaScaledPixels(upright, 96, {}, undefined, 'jpeg, turned');
    expect(copied).toHaveBeenCalled();
  });
});
