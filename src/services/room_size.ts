// Room sizes, read and written as text, without the toolkit so that Node tests can run them.

/** Eastern Arabic and Persian digits, as Arabic keyboards type them. */
const easternDigits = /[\u0660-\u0669\u06f0-\u06f9]/g;
/** Arabic decimal separator, and the comma that many keyboards offer for decimals. */
const decimalMarks = /[\u066b,]/g;
/** A plain decimal number, as typed: no hexadecimal, no "Infinity", no thousands marks. */
const decimal = /^[+-]?(\d*)(?:\.(\d*))?(?:e[+-]?\d+)?$/i;

/** The smallest and the largest side a room can have, in metres. */
export const roomSizeRange = { min: 0.01, max: 1000 } as const;

/** Digits a double keeps for certain: a longer text would not come back as it was typed. */
const keptDigits = 15;

/** A side a room can have: a number from 0.01 m to 1,000 m. */
export function isRoomSize(value: unknown): value is number {
  return typeof value === 'number' && value >= roomSizeRange.min && value <= roomSizeRange.max;
}

/**
 * The size a text stands for, in metres, or null when it gives none: empty, not a number,
 * too many digits, or outside a room's sizes (two negative sides make a positive area).
 */
export function readSize(text: string): number | null {
  const western = text
    .trim()
    .replace(easternDigits, (digit) =>
      String(digit.charCodeAt(0) - (digit < '\u06f0' ? 0x0660 : 0x06f0)),
    )
    .replace(decimalMarks, '.');
  const parts = decimal.exec(western);
  if (!parts) return null;
  const whole = parts[1] ?? '';
  const fraction = parts[2] ?? '';
  if (whole === '' && fraction === '') return null;
  const digits = (whole + fraction.replace(/0+$/, '')).replace(/^0+/, '');
  if (digits.length > keptDigits) return null;
  const value = Number(western);
  return isRoomSize(value) ? value : null;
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

/**
 * Applies a live measurement: first side as length, second as width, and the height, each
 * where given. A side outside a room's sizes keeps the room's own. Says whether anything changed.
 */
export function applyMeasurement(
  room: RoomSizes,
  measurement: { readonly sides: readonly number[]; readonly height: number | null },
): boolean {
  const [length, width] = measurement.sides;
  let applied = false;
  if (isRoomSize(length)) {
    room.length = length;
    applied = true;
  }
  if (isRoomSize(width)) {
    room.width = width;
    applied = true;
  }
  if (isRoomSize(measurement.height)) {
    room.height = measurement.height;
    applied = true;
  }
  return applied;
}
