// A worker of the style estimate: decodes one photo at a time off the main thread.
import type { ImageType } from './image_size';
import { pixelsOf } from './style_pixels';

export interface DecodeRequest {
  readonly id: number;
  readonly blob: Blob;
  readonly type: ImageType;
  readonly imageDecoder: boolean;
}

export type DecodeReply =
  | {
      readonly id: number;
      /** Null when the photo could not be decoded. */
      readonly pixels: Uint8ClampedArray | null;
    }
  | {
      readonly id: number;
      /** The photo's last rows are being read: its full-size frame is nearly released. */
      readonly nearlyRead: true;
    };

self.onmessage = ({ data }: MessageEvent<DecodeRequest>) => {
  const { id, blob, type, imageDecoder } = data;
  const nearlyRead = () => {
    self.postMessage({ id, nearlyRead: true } satisfies DecodeReply);
  };
  pixelsOf(blob, type, imageDecoder, nearlyRead).then(
    (pixels) => {
      self.postMessage({ id, pixels } satisfies DecodeReply, { transfer: [pixels.buffer] });
    },
    () => {
      self.postMessage({ id, pixels: null } satisfies DecodeReply);
    },
  );
};
