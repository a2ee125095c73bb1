import { ExceptionCode, registerPlugin } from '@capacitor/core';
import { ArMeasurement } from './ar_measurement';
import { channelName, type ArMeasureChannel } from './channel';
import { standInRequested } from './stand_in_switch';

// Compared right here, where the build replaces the flag with a constant, so a build without
// it drops the stand-in's import and chunk.
const standIn =
  import.meta.env.VITE_VESK_AR_STAND_IN === '1' &&
  standInRequested(import.meta.env.VITE_VESK_AR_STAND_IN, launchQuery());

let channel: ArMeasureChannel | undefined;

// Registered on first use, so that importing the records costs nothing.
function arChannel(): ArMeasureChannel {
  channel ??= registerPlugin<ArMeasureChannel>(
    channelName,
    standIn ? { web: () => import('./stand_in').then((m) => new m.ArStandIn()) } : {},
  );
  return channel;
}

function launchQuery(): string {
  return typeof location === 'undefined' ? '' : location.search;
}

/** Capacitor's answer when neither a native nor a web implementation serves the call. */
function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === ExceptionCode.Unimplemented
  );
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return String(value);
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

function replyValue(method: string, reply: unknown): unknown {
  if (reply === undefined || reply === null) return null;
  if (!isMap(reply)) {
    throw new TypeError(`${channelName} ${method}: the reply is ${describe(reply)}, not an object`);
  }
  return reply['value'] ?? null;
}

function toMeasurement(reply: Readonly<Record<string, unknown>>): ArMeasurement {
  const rawSides = reply['sides'] ?? [];
  if (!Array.isArray(rawSides)) {
    throw new TypeError(`${channelName} measureRoom: "sides" is ${describe(rawSides)}`);
  }
  // A number past what a double holds arrives as Infinity (JSON's overflow): no length.
  const sides = rawSides.map((side: unknown, i) => {
    if (typeof side !== 'number' || !Number.isFinite(side)) {
      throw new TypeError(`${channelName} measureRoom: side ${i} is ${describe(side)}`);
    }
    return side;
  });
  const height = reply['height'];
  return new ArMeasurement(
    sides,
    typeof height === 'number' && Number.isFinite(height) ? height : null,
  );
}

/** The measurement under way; the camera is one, so a second asks for nothing. */
let measuring = false;

/** The application's side of the native AR measuring component. */
export const VeskAr = {
  /** Whether live camera measuring can run here; never fails on a missing or failing component. */
  async isSupported(): Promise<boolean> {
    let reply;
    try {
      reply = await arChannel().isSupported();
    } catch {
      return false;
    }
    const value = replyValue('isSupported', reply);
    if (value === null) return false;
    if (typeof value !== 'boolean') {
      throw new TypeError(`${channelName} isSupported: the reply is ${describe(value)}`);
    }
    return value;
  },

  /**
   * Runs one measurement: none with nothing to apply, no component, or another running. An
   * error answer and a malformed reply reach the caller.
   */
  async measureRoom(): Promise<ArMeasurement | null> {
    if (measuring) return null;
    measuring = true;
    let reply;
    try {
      reply = await arChannel().measureRoom();
    } catch (error) {
      if (isUnimplemented(error)) return null;
      throw error;
    } finally {
      measuring = false;
    }
    const value = replyValue('measureRoom', reply);
    if (value === null) return null;
    if (!isMap(value)) {
      throw new TypeError(`${channelName} measureRoom: the reply is ${describe(value)}, not a map`);
    }
    return toMeasurement(value);
  },
} as const;
