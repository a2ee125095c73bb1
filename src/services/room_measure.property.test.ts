import { fc, test } from '@fast-check/vitest';
import { beforeEach, expect, vi } from 'vitest';
import { VeskAr } from 'vesk_ar';
import { propertyRuns } from '../testing/properties';
import { applyMeasurement, isRoomSize, type RoomSizes } from './room_size';

// What the native component answers, through Capacitor's real plugin proxy.
const native = vi.hoisted((): { reply: unknown } => ({ reply: undefined }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    registerPlugin: (name: string): unknown =>
      actual.registerPlugin<unknown>(name, {
        web: { measureRoom: () => Promise.resolve(native.reply) },
      }),
  };
});

beforeEach(() => {
  native.reply = undefined;
});

/** Numbers as a channel may carry them: JSON's overflow gives Infinity, and worse. */
const number = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(0, -0, -3, 0.005, 1000.5, 1e308 * 10, Number.MAX_VALUE, Number.MIN_VALUE),
);
const anything = fc.anything({ withNullPrototype: false, maxDepth: 3 });
const reply = fc.oneof(
  anything,
  fc.record({
    value: fc.oneof(
      fc.constant(null),
      anything,
      fc.record(
        {
          sides: fc.oneof(
            fc.array(number, { maxLength: 6 }),
            fc.array(fc.oneof(number, anything)),
            anything,
          ),
          height: fc.oneof(number, anything),
        },
        { requiredKeys: [] },
      ),
    ),
  }),
);

const usable = isRoomSize;

test.prop(
  [
    reply,
    fc.record({
      length: fc.option(fc.double({ min: 0.5, max: 40, noNaN: true }), { nil: null }),
      width: fc.option(fc.double({ min: 0.5, max: 40, noNaN: true }), { nil: null }),
      height: fc.double({ min: 2, max: 6, noNaN: true }),
    }),
  ],
  { numRuns: propertyRuns },
)(
  'any reply on the channel gives no measurement or finite sizes, applied as the room allows',
  async (answer, before) => {
    native.reply = answer;
    const room: RoomSizes = { ...before };
    let measurement;
    try {
      measurement = await VeskAr.measureRoom();
    } catch {
      // A failure reaches the room editor, which leaves the room as it was.
      measurement = null;
    }
    if (measurement !== null) {
      for (const side of measurement.sides) expect(Number.isFinite(side)).toBe(true);
      expect(measurement.height === null || Number.isFinite(measurement.height)).toBe(true);
      applyMeasurement(room, measurement);
    }
    const [length, width] = measurement?.sides ?? [];
    expect(room).toEqual({
      length: usable(length) ? length : before.length,
      width: usable(width) ? width : before.width,
      height: usable(measurement?.height) ? measurement.height : before.height,
    });
  },
);
