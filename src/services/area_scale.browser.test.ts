import { afterEach, describe, expect, it } from 'vitest';
import { areaScaled } from './area_scale';
import { canvasOf, encode } from './test_images';

const bitmaps: ImageBitmap[] = [];

afterEach(() => {
  for (const bitmap of bitmaps.splice(0)) bitmap.close();
});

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
