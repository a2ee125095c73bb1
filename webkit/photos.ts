import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { seeded } from '../src/testing/seeded';

// Gallery photos for the WebKit suite, made at test time: camera-sized room scenes with
// texture and sensor noise, each one a case where two engines' image pipelines can part
// ways (plain sRGB, EXIF orientation, a Display P3 profile, a small picture enlarged).

export interface Photo {
  /** The file's name, which is also its address under the suite's photo folder. */
  readonly name: string;
  /** What the photo tries in a decoder. */
  readonly about: string;
}

export const photos = [
  { name: 'living-room.jpg', about: '2400 × 1800 JPEG, no colour profile' },
  { name: 'bedroom-turned.jpg', about: 'stored on its side with EXIF orientation 6' },
  { name: 'majlis-p3.jpg', about: 'saturated, in Display P3 with its ICC profile' },
  { name: 'kitchen-small.png', about: '80 × 60 PNG, enlarged to 96 × 96' },
] as const satisfies readonly Photo[];

/**
 * Camera-like room photos, each a room of its own: the estimate's two decoding paths in
 * two engines must agree on them (within a point of the classic share, the same label).
 * Sizes and kinds as phones hand them over: the picker's 2400 pixels, either way up, a
 * full-size 12-megapixel photo, 4:2:0 and 4:4:4 chroma, qualities from 70 to 95.
 */
export const cameraPhotos = [
  { name: 'camera-01.jpg', width: 2400, height: 1800, palette: 'warm', quality: 85 },
  { name: 'camera-02.jpg', width: 2400, height: 1800, palette: 'cool', quality: 85 },
  { name: 'camera-03.jpg', width: 2400, height: 1800, palette: 'rich', quality: 80 },
  { name: 'camera-04.jpg', width: 1800, height: 2400, palette: 'sand', quality: 85 },
  { name: 'camera-05.jpg', width: 2400, height: 1800, palette: 'slate', quality: 90 },
  { name: 'camera-06.jpg', width: 4000, height: 3000, palette: 'warm', quality: 92 },
  { name: 'camera-07.jpg', width: 2400, height: 1350, palette: 'rich', quality: 70 },
  {
    name: 'camera-08.jpg',
    width: 1800,
    height: 2400,
    palette: 'cool',
    quality: 95,
    chroma: '4:4:4',
  },
  { name: 'camera-09.jpg', width: 2400, height: 1800, palette: 'sand', quality: 75 },
  { name: 'camera-10.jpg', width: 4000, height: 3000, palette: 'slate', quality: 85 },
  {
    name: 'camera-11.jpg',
    width: 2400,
    height: 1800,
    palette: 'warm',
    quality: 88,
    chroma: '4:4:4',
  },
  { name: 'camera-12.jpg', width: 2000, height: 1500, palette: 'rich', quality: 85 },
] as const satisfies readonly {
  name: string;
  width: number;
  height: number;
  palette: string;
  quality: number;
  chroma?: '4:4:4';
}[];

export type PhotoName = (typeof photos)[number]['name'] | (typeof cameraPhotos)[number]['name'];

/** The photos of the room on the road through the app. */
export const roadPhotos: readonly PhotoName[] = ['living-room.jpg', 'majlis-p3.jpg'];
export const roadRoom = 'the road';

/** Rooms whose style estimate both engines must agree on: each photo alone, then more. */
export const styleRooms: readonly { name: string; photos: readonly PhotoName[] }[] = [
  ...photos.map((photo) => ({ name: photo.name, photos: [photo.name] })),
  { name: roadRoom, photos: roadPhotos },
  { name: 'all four', photos: photos.map((photo) => photo.name) },
  ...cameraPhotos.map((photo) => ({ name: photo.name, photos: [photo.name] })),
];

type Rgb = readonly [number, number, number];

interface Palette {
  wallTop: Rgb;
  wallBottom: Rgb;
  floor: Rgb;
  furniture: readonly Rgb[];
}

const palettes = {
  warm: {
    wallTop: [232, 214, 190],
    wallBottom: [178, 150, 120],
    floor: [124, 82, 48],
    furniture: [
      [92, 58, 38],
      [196, 170, 120],
      [70, 96, 80],
    ],
  },
  cool: {
    wallTop: [214, 222, 230],
    wallBottom: [150, 162, 176],
    floor: [168, 160, 150],
    furniture: [
      [40, 44, 52],
      [225, 228, 230],
      [96, 120, 150],
    ],
  },
  rich: {
    wallTop: [30, 96, 72],
    wallBottom: [16, 60, 46],
    floor: [110, 40, 36],
    furniture: [
      [200, 150, 40],
      [140, 20, 40],
      [240, 220, 170],
    ],
  },
  sand: {
    wallTop: [240, 232, 214],
    wallBottom: [206, 190, 160],
    floor: [186, 150, 104],
    furniture: [
      [120, 96, 70],
      [236, 226, 200],
      [150, 160, 120],
    ],
  },
  slate: {
    wallTop: [120, 128, 136],
    wallBottom: [70, 76, 84],
    floor: [52, 46, 42],
    furniture: [
      [200, 200, 196],
      [30, 30, 34],
      [170, 120, 60],
    ],
  },
} satisfies Record<string, Palette>;

/**
 * A room: a lit wall over a planked floor, furniture blocks with shading and soft shadows,
 * a patch of fine weave (where resize filters differ most) and sensor noise. RGB, rows top
 * to bottom.
 */
function roomScene(width: number, height: number, palette: Palette, seed: number): Buffer {
  const random = seeded(seed);
  const pixels = Buffer.alloc(width * height * 3);
  const horizon = Math.round(height * (0.58 + random() * 0.08));
  const light = { x: width * (0.2 + random() * 0.6), y: height * 0.25, r: width * 0.55 };
  const blocks = Array.from({ length: 5 }, (_, i) => {
    const w = width * (0.12 + random() * 0.22);
    const h = height * (0.15 + random() * 0.3);
    const x = random() * (width - w);
    const bottom = horizon + height * random() * 0.12;
    return { x, y: bottom - h, w, h, colour: palette.furniture[i % palette.furniture.length]! };
  });
  const weave = {
    x: width * random() * 0.6,
    y: height * random() * 0.4,
    w: width * 0.25,
    h: height * 0.2,
  };
  const plank = Math.max(8, Math.round(width / 14));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let colour: Rgb;
      let shade: number;
      if (y < horizon) {
        const t = y / horizon;
        colour = [
          palette.wallTop[0] + (palette.wallBottom[0] - palette.wallTop[0]) * t,
          palette.wallTop[1] + (palette.wallBottom[1] - palette.wallTop[1]) * t,
          palette.wallTop[2] + (palette.wallBottom[2] - palette.wallTop[2]) * t,
        ];
        const d = Math.hypot(x - light.x, y - light.y) / light.r;
        shade = 1 + Math.max(0, 0.25 * (1 - d));
      } else {
        // Planks converge towards the middle of the horizon; grain runs along them.
        const depth = (y - horizon) / (height - horizon);
        const along = width / 2 + (x - width / 2) / (0.3 + 0.7 * depth);
        const seam = Math.abs((((along % plank) + plank) % plank) - plank / 2) < 1.5;
        const grain = 0.92 + 0.08 * Math.sin(along * 0.9 + y * 0.05 + Math.sin(y * 0.21) * 3);
        colour = palette.floor;
        shade = seam ? 0.55 : grain;
      }
      for (const block of blocks) {
        const inX = x >= block.x && x < block.x + block.w;
        if (inX && y >= block.y && y < block.y + block.h) {
          colour = block.colour;
          shade = 1.15 - 0.45 * ((x - block.x) / block.w) * 0.6 - 0.3 * ((y - block.y) / block.h);
        } else if (inX && y >= block.y + block.h && y < block.y + block.h + height * 0.03) {
          shade *= 0.7;
        }
      }
      if (
        x >= weave.x &&
        x < weave.x + weave.w &&
        y >= weave.y &&
        y < weave.y + weave.h &&
        (Math.floor(x / 3) + Math.floor(y / 3)) % 2 === 0
      ) {
        shade *= 0.6;
      }
      const noise = (random() + random() - 1) * 14;
      const i = 3 * (width * y + x);
      pixels[i] = Math.max(0, Math.min(255, colour[0] * shade + noise));
      pixels[i + 1] = Math.max(0, Math.min(255, colour[1] * shade + noise));
      pixels[i + 2] = Math.max(0, Math.min(255, colour[2] * shade + noise));
    }
  }
  return pixels;
}

function raw(width: number, height: number, pixels: Buffer) {
  return sharp(pixels, { raw: { width, height, channels: 3 } });
}

/** Encodes every photo; the same bytes go to every engine. */
export async function encodePhotos(): Promise<Record<PhotoName, Buffer>> {
  const [w, h] = [2400, 1800];
  return {
    'living-room.jpg': await raw(w, h, roomScene(w, h, palettes.warm, 1))
      .jpeg({ quality: 85 })
      .toBuffer(),
    // The pixels are turned a quarter to the left; orientation 6 turns them back upright.
    'bedroom-turned.jpg': await sharp(
      await raw(w, h, roomScene(w, h, palettes.cool, 2))
        .rotate(270)
        .png({ compressionLevel: 1 })
        .toBuffer(),
    )
      .withMetadata({ orientation: 6 })
      .jpeg({ quality: 85 })
      .toBuffer(),
    // Converted from sRGB into Display P3 and tagged, as an iPhone's photos are.
    'majlis-p3.jpg': await raw(w, h, roomScene(w, h, palettes.rich, 3))
      .withIccProfile('p3')
      .jpeg({ quality: 85 })
      .toBuffer(),
    'kitchen-small.png': await raw(80, 60, roomScene(80, 60, palettes.cool, 4))
      .png()
      .toBuffer(),
    ...Object.fromEntries(
      await Promise.all(
        cameraPhotos.map(async (photo, i) => {
          const { width, height, quality } = photo;
          const chroma = 'chroma' in photo ? photo.chroma : '4:2:0';
          const scene = roomScene(width, height, palettes[photo.palette], 11 + i);
          const jpeg = await raw(width, height, scene)
            .jpeg({ quality, chromaSubsampling: chroma })
            .toBuffer();
          return [photo.name, jpeg] as const;
        }),
      ),
    ),
  } as Record<PhotoName, Buffer>;
}

/** Writes the photos into `dir` and returns each one's path. */
export async function writePhotos(dir: string): Promise<Record<PhotoName, string>> {
  mkdirSync(dir, { recursive: true });
  const encoded = await encodePhotos();
  const paths = {} as Record<PhotoName, string>;
  for (const [name, bytes] of Object.entries(encoded) as [PhotoName, Buffer][]) {
    paths[name] = join(dir, name);
    writeFileSync(paths[name], bytes);
  }
  return paths;
}
