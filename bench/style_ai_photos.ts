/*
 * Paints a synthetic room on a 4000 × 3000 canvas and encodes it as a JPEG. A single random source
 * made from the seed feeds the layers in turn, the noise tile included, so adding, removing or
 * reordering one draw changes everything painted after it. The layers go from back to front on one
 * 2D context, whose shadow, blend and alpha settings carry over until they are reset.
 */
import { seeded } from '../src/testing/seeded';

// Camera-like 12-megapixel room photos for the style estimator's benchmark: a lit wall,
// a planked floor, furniture with soft shadows, fabric and grain texture, sensor noise.

export const photoWidth = 4000;
export const photoHeight = 3000;

function noiseTile(random: () => number, size: number): OffscreenCanvas {
  const tile = new OffscreenCanvas(size, size);
  const context = tile.getContext('2d')!;
  const image = context.createImageData(size, size);
  for (let i = 0; i < image.data.length; i += 4) {
    // The shared grain runs from 83 to 173 and each channel shifts it by up to 15, so values stay
    // within 68 to 188 and are never clamped. The noise varies more in brightness than in colour.
    const grain = 128 + (random() - 0.5) * 90;
    image.data[i] = grain + (random() - 0.5) * 30;
    image.data[i + 1] = grain + (random() - 0.5) * 30;
    image.data[i + 2] = grain + (random() - 0.5) * 30;
    image.data[i + 3] = 255;
  }
  context.putImageData(image, 0, 0);
  return tile;
}

export function roomPhoto(seed: number): OffscreenCanvas {
  const random = seeded(seed);
  const w = photoWidth;
  const h = photoHeight;
  const canvas = new OffscreenCanvas(w, h);
  const context = canvas.getContext('2d')!;
  const hue = Math.floor(random() * 360);
  // Between 1650 and 1950 pixels from the top.
  const horizon = h * (0.55 + random() * 0.1);

  const wall = context.createLinearGradient(0, 0, w, horizon);
  wall.addColorStop(0, `hsl(${hue} 25% 82%)`);
  wall.addColorStop(1, `hsl(${hue + 20} 20% 55%)`);
  context.fillStyle = wall;
  context.fillRect(0, 0, w, horizon);

  // Window light falling on the wall.
  const light = context.createRadialGradient(w * random(), h * 0.2, 50, w * 0.5, h * 0.3, w * 0.6);
  light.addColorStop(0, 'rgb(255 250 235 / 70%)');
  light.addColorStop(1, 'rgb(255 250 235 / 0%)');
  context.fillStyle = light;
  context.fillRect(0, 0, w, horizon);

  // Floor planks with grain.
  context.fillStyle = `hsl(${30 + random() * 15} 45% 38%)`;
  context.fillRect(0, horizon, w, h - horizon);
  // Starts one width to the left and ends one width to the right because the upper ends are drawn
  // in to 30% of their distance from the centre: x = -4000 meets the horizon at 200. Lines from 0
  // to 4000 alone would cover only 1400 to 2600 there.
  for (let x = -w; x < 2 * w; x += 180) {
    context.strokeStyle = 'rgb(40 25 10 / 60%)';
    context.lineWidth = 4;
    context.beginPath();
    context.moveTo(w / 2 + (x - w / 2) * 0.3, horizon);
    context.lineTo(x, h);
    context.stroke();
  }
  context.lineWidth = 1;
  for (let i = 0; i < 3000; i++) {
    const y = horizon + random() * (h - horizon);
    const x = random() * w;
    context.strokeStyle = `rgb(${60 + random() * 60} ${35 + random() * 30} 15 / 35%)`;
    context.beginPath();
    context.moveTo(x, y);
    context.bezierCurveTo(x + 60, y + random() * 6, x + 120, y - random() * 6, x + 240, y);
    context.stroke();
  }

  // Furniture: boxes and round shapes with shadows and gradients.
  for (let i = 0; i < 14; i++) {
    const fw = 200 + random() * 900;
    const fh = 150 + random() * 700;
    const fx = random() * (w - fw);
    // The top edge lies 30 to 90% of the piece's height above the horizon, so each piece straddles
    // wall and floor. With a height of 500, a horizon at 1800 and a factor of 0.6, it spans 1500
    // to 2000.
    const fy = horizon - fh * (0.3 + random() * 0.6);
    context.shadowColor = 'rgb(0 0 0 / 45%)';
    context.shadowBlur = 60;
    context.shadowOffsetY = 30;
    const body = context.createLinearGradient(fx, fy, fx + fw, fy + fh);
    const tint = (hue + 120 + random() * 120) % 360;
    body.addColorStop(0, `hsl(${tint} ${30 + random() * 40}% ${40 + random() * 30}%)`);
    body.addColorStop(1, `hsl(${tint} 30% ${15 + random() * 20}%)`);
    context.fillStyle = body;
    context.beginPath();
    if (i % 3 === 0) context.ellipse(fx + fw / 2, fy + fh / 2, fw / 2, fh / 2, 0, 0, Math.PI * 2);
    else context.roundRect(fx, fy, fw, fh, 40);
    context.fill();
  }
  // Without this the weave and the noise fill would cast shadows too.
  context.shadowColor = 'transparent';

  // Fabric weave on some upholstery-sized areas.
  for (let i = 0; i < 4; i++) {
    const fx = random() * (w - 800);
    const fy = random() * (h - 600);
    context.fillStyle = `hsl(${random() * 360} 35% 45% / 55%)`;
    // Strips 3 pixels wide at a 6-pixel step, in both directions. The colour is translucent, so
    // crossings are painted twice and come out denser, like threads.
    for (let y = fy; y < fy + 600; y += 6) context.fillRect(fx, y, 800, 3);
    for (let x = fx; x < fx + 800; x += 6) context.fillRect(x, fy, 3, 600);
  }

  // Sensor noise over the whole frame.
  context.globalCompositeOperation = 'overlay';
  context.globalAlpha = 0.35;
  // Repeating one 509-pixel tile needs random values for about 259,000 pixels instead of 12
  // million. In overlay mode its darker grains darken the picture and its lighter ones lighten it.
  context.fillStyle = context.createPattern(noiseTile(random, 509), 'repeat')!;
  context.fillRect(0, 0, w, h);
  context.globalCompositeOperation = 'source-over';
  context.globalAlpha = 1;
  return canvas;
}

export function roomPhotoJpeg(seed: number): Promise<Blob> {
  return roomPhoto(seed).convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}
