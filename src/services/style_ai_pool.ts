// Decodes the style estimate's photos in a few workers within a memory budget, or on the main
// thread where a browser has no module workers or OffscreenCanvas.
import type { ImageType } from './image_size';
import type { DecodeReply, DecodeRequest } from './style_ai_worker';
import { pixelsOf, scalesWhileDecoding } from './style_pixels';

/**
 * Memory the photos being decoded may hold at once. Without WebCodecs a large photo decodes
 * whole, so such photos go one at a time; scaled while decoding, several fit. A photo whose
 * last rows are being read no longer counts: its frame is about to go.
 */
const decodeBudget = 48 * 1024 * 1024;

/** Idle workers are let go, so they hold no memory between estimates. */
const idleMs = 30_000;

/** What a photo holds while it decodes, in bytes: its file and its largest frame. */
export function decodeCost(
  file: Blob,
  size: { readonly type: ImageType; readonly width: number; readonly height: number },
  imageDecoder: boolean,
): number {
  const frame = size.width * size.height * 4;
  // Scaled while decoding to at least 192 × 192, in steps of an eighth.
  return file.size + (scalesWhileDecoding(size.type, imageDecoder) ? frame / 64 : frame);
}

function workersAvailable(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/** As many workers as the device has cores beside the main thread, and no more than six. */
function poolSize(): number {
  const cores = typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2;
  return Math.min(6, Math.max(1, cores - 1));
}

interface Job {
  readonly request: Omit<DecodeRequest, 'id'>;
  readonly cost: number;
  readonly done: (pixels: Uint8ClampedArray | null) => void;
}

class DecodeWorker {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, (pixels: Uint8ClampedArray | null) => void>();
  private readonly nearlyRead = new Map<number, () => void>();
  private nextId = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  busy = false;
  broken = false;

  constructor(private readonly onIdleEnd: (worker: DecodeWorker) => void) {
    this.worker = new Worker(new URL('./style_ai_worker.ts', import.meta.url), {
      type: 'module',
      name: 'style-ai',
    });
    this.worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => {
      if ('nearlyRead' in data) {
        this.nearlyRead.get(data.id)?.();
        return;
      }
      this.waiting.get(data.id)?.(data.pixels);
      this.waiting.delete(data.id);
      this.nearlyRead.delete(data.id);
    };
    // A worker that cannot start (or dies) answers its photos with none, and the pool
    // goes on without workers.
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.broken = true;
      for (const answer of this.waiting.values()) answer(null);
      this.waiting.clear();
      this.nearlyRead.clear();
    };
  }

  decode(
    request: Omit<DecodeRequest, 'id'>,
    nearlyRead: () => void,
  ): Promise<Uint8ClampedArray | null> {
    clearTimeout(this.idleTimer);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.nearlyRead.set(id, nearlyRead);
      this.worker.postMessage({ id, ...request } satisfies DecodeRequest);
    });
  }

  idle(): void {
    this.idleTimer = setTimeout(() => {
      this.onIdleEnd(this);
    }, idleMs);
  }

  terminate(): void {
    clearTimeout(this.idleTimer);
    this.worker.terminate();
  }
}

class DecodePool {
  private readonly queue: Job[] = [];
  private workers: DecodeWorker[] = [];
  private held = 0;
  private running = 0;
  private workersFailed = false;

  /** The photo's 96 × 96 pixels, or null if it cannot be decoded. */
  decode(request: Omit<DecodeRequest, 'id'>, cost: number): Promise<Uint8ClampedArray | null> {
    return new Promise((done) => {
      this.queue.push({ request, cost, done });
      this.pump();
    });
  }

  private get useWorkers(): boolean {
    return !this.workersFailed && workersAvailable();
  }

  private pump(): void {
    // In order: a large photo waits for room rather than being overtaken for ever.
    for (let job = this.queue[0]; job; job = this.queue[0]) {
      // The main thread decodes one photo at a time: each holds a whole frame.
      const slots = this.useWorkers ? poolSize() : 1;
      const fits = this.held === 0 || this.held + job.cost <= decodeBudget;
      if (this.running >= slots || !fits) return;
      this.queue.shift();
      this.held += job.cost;
      this.running++;
      let counted = true;
      const release = () => {
        if (!counted) return;
        counted = false;
        this.held -= job.cost;
      };
      void this.run(job.request, () => {
        release();
        this.pump();
      }).then((pixels) => {
        release();
        this.running--;
        job.done(pixels);
        this.pump();
      });
    }
  }

  private async run(
    request: Omit<DecodeRequest, 'id'>,
    nearlyRead: () => void,
  ): Promise<Uint8ClampedArray | null> {
    const worker = this.useWorkers ? this.idleWorker() : null;
    if (!worker) {
      return pixelsOf(request.blob, request.type, request.imageDecoder).catch(() => null);
    }
    worker.busy = true;
    try {
      const pixels = await worker.decode(request, nearlyRead);
      if (!worker.broken) return pixels;
      // Module workers refused (an old browser, a policy): the main thread from now on.
      this.workersFailed = true;
      this.workers = this.workers.filter((w) => w !== worker);
      worker.terminate();
      return await pixelsOf(request.blob, request.type, request.imageDecoder).catch(() => null);
    } finally {
      worker.busy = false;
      if (!worker.broken) worker.idle();
    }
  }

  private idleWorker(): DecodeWorker | null {
    const free = this.workers.find((w) => !w.busy);
    if (free) return free;
    try {
      const made = new DecodeWorker((idle) => {
        if (idle.busy) return;
        this.workers = this.workers.filter((w) => w !== idle);
        idle.terminate();
      });
      this.workers.push(made);
      return made;
    } catch {
      this.workersFailed = true;
      return null;
    }
  }
}

const pool = new DecodePool();

/** The photo's 96 × 96 RGBA pixels, decoded in a worker where there are workers. */
export function decodeTo96(
  file: Blob,
  size: { readonly type: ImageType; readonly width: number; readonly height: number },
): Promise<Uint8ClampedArray | null> {
  // Decided here, for the workers too: WebCodecs is there in both or in neither.
  const imageDecoder = typeof ImageDecoder !== 'undefined';
  return pool.decode(
    { blob: file, type: size.type, imageDecoder },
    decodeCost(file, size, imageDecoder),
  );
}
