// Reading and writing room sizes. Pure text functions, without the toolkit, so that
// Node tests can run them.

/** Eastern Arabic digits (U+0660 to U+0669), which Arabic keyboards type. */
const easternDigits = /[\u0660-\u0669]/g;
/** Arabic decimal separator, and the comma that many keyboards offer for decimals. */
const decimalMarks = /[\u066b,]/g;
/** A plain decimal number, as typed: no hexadecimal, no "Infinity", no thousands marks. */
const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * The size a text stands for, in metres, or null when it gives none: empty, not a
 * number, or a number that is not finite or not above 0 (two negative sides would
 * otherwise make a positive floor area, and "1e999" an infinite one).
 */
export function readSize(text: string): number | null {
  const western = text
    .trim()
    .replace(easternDigits, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(decimalMarks, '.');
  if (!decimal.test(western)) return null;
  const value = Number(western);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** A room side: exactly 2 decimals, Western digits in both languages. */
export function metres(value: number): string {
  return value.toFixed(2);
}

/** A floor area: exactly 1 decimal. */
export function squareMetres(value: number): string {
  return value.toFixed(1);
}

/** Length × width in square metres; an unset side counts as 0. */
export function floorArea(room: {
  readonly length: number | null;
  readonly width: number | null;
}): number {
  return (room.length ?? 0) * (room.width ?? 0);
}

/** The sizes of a room that a measurement may change. */
export interface RoomSizes {
  length: number | null;
  width: number | null;
  height: number;
}

/** A size a room can have: finite and above 0, as typed sizes must be. */
function usable(value: number | null | undefined): value is number {
  return value != null && Number.isFinite(value) && value > 0;
}

/**
 * Applies a live measurement to a room: the first side as its length, the second as its
 * width, and the height, each only where the measurement has one. A side of 0 or less
 * is no size (two negative sides would make a positive floor area) and leaves the
 * room's own. Says whether anything was applied.
 */
export function applyMeasurement(
  room: RoomSizes,
  measurement: { readonly sides: readonly number[]; readonly height: number | null },
): boolean {
  const [length, width] = measurement.sides;
  let applied = false;
  if (usable(length)) {
    room.length = length;
    applied = true;
  }
  if (usable(width)) {
    room.width = width;
    applied = true;
  }
  if (usable(measurement.height)) {
    room.height = measurement.height;
    applied = true;
  }
  return applied;
}
