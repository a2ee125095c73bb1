import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskAr } from './vesk_ar';

type Method = 'isSupported' | 'measureRoom';
type Handler = Partial<Record<Method, (...args: unknown[]) => Promise<unknown>>>;

// The native component as Capacitor's real plugin proxy sees it: a method missing here
// is one the component does not implement.
const native = vi.hoisted(() => {
  const state: { handler: Handler } = { handler: {} };
  return state;
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    registerPlugin: (name: string): unknown =>
      actual.registerPlugin<unknown>(name, {
        web: new Proxy(
          {},
          { get: (_target, prop): unknown => Reflect.get(native.handler, prop) as unknown },
        ),
      }),
  };
});

function answer(method: Method, reply: unknown) {
  const fn = vi.fn(() => Promise.resolve(reply));
  native.handler = { [method]: fn };
  return fn;
}

function failing(method: Method, error: Error): Handler {
  return { [method]: () => Promise.reject(error) };
}

const unimplemented = new CapacitorException('not implemented on ios', ExceptionCode.Unimplemented);

beforeEach(() => {
  native.handler = {};
});

describe('VeskAr.isSupported', () => {
  it('asks "isSupported" with no arguments', async () => {
    const fn = answer('isSupported', { value: true });
    await expect(VeskAr.isSupported()).resolves.toBe(true);
    expect(fn).toHaveBeenCalledExactlyOnceWith();
  });

  it.each<[string, unknown, boolean]>([
    ['true', { value: true }, true],
    ['false', { value: false }, false],
    ['a null reply', { value: null }, false],
    ['a reply without a value', {}, false],
    ['a call resolved with no data', undefined, false],
  ])('answers %s as %s', async (_case, reply, supported) => {
    answer('isSupported', reply);
    await expect(VeskAr.isSupported()).resolves.toBe(supported);
  });

  it.each<[string, Handler]>([
    ['the method is missing', {}],
    ['the component answers UNIMPLEMENTED', failing('isSupported', unimplemented)],
    ['the component answers with an error', failing('isSupported', new Error('no camera'))],
  ])('is false when %s', async (_case, handler) => {
    native.handler = handler;
    await expect(VeskAr.isSupported()).resolves.toBe(false);
  });

  it.each([['yes'], [1], [[true]]])('passes a non-boolean reply %j on', async (value) => {
    answer('isSupported', { value });
    await expect(VeskAr.isSupported()).rejects.toThrow(TypeError);
  });
});

describe('VeskAr.measureRoom', () => {
  it('runs one measurement at a time: a second call while one runs asks nothing', async () => {
    let finish: (reply: unknown) => void = () => undefined;
    const fn = vi
      .fn(() => Promise.resolve<unknown>({ value: null }))
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    native.handler = { measureRoom: fn };
    const first = VeskAr.measureRoom();
    await expect(VeskAr.measureRoom()).resolves.toBeNull();
    await vi.waitFor(() => {
      expect(fn).toHaveBeenCalled();
    });
    finish({ value: { sides: [4, 3, 4, 3], height: 2.8 } });
    expect((await first)?.sides).toEqual([4, 3, 4, 3]);
    expect(fn).toHaveBeenCalledOnce();
    // Over, it measures again.
    await VeskAr.measureRoom();
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('asks "measureRoom" with no arguments', async () => {
    const fn = answer('measureRoom', { value: { sides: [4, 3.5], height: 2.7 } });
    const measured = await VeskAr.measureRoom();
    expect(fn).toHaveBeenCalledExactlyOnceWith();
    expect(measured).toMatchObject({ sides: [4, 3.5], height: 2.7, length: 4 });
  });

  it.each<[string, unknown, readonly number[], number | null]>([
    ['one side', { sides: [5.2] }, [5.2], null],
    ['an empty map', {}, [], null],
    ['integer sides', { sides: [4, 3], height: 3 }, [4, 3], 3],
    ['five sides', { sides: [4, 3.5, 4, 3.5, 1.2], height: 2.6 }, [4, 3.5, 4, 3.5, 1.2], 2.6],
    ['a null "sides"', { sides: null, height: 2.5 }, [], 2.5],
    ['only a height', { height: 2.4 }, [], 2.4],
    ['a text height', { sides: [4, 3], height: '2.7' }, [4, 3], null],
    ['a null height', { sides: [4], height: null }, [4], null],
    ['a list as height', { sides: [4], height: [2.7] }, [4], null],
    // Past a double's range a JSON number reads as Infinity: no height to show.
    ['an infinite height', { sides: [4], height: Infinity }, [4], null],
  ])('reads %s', async (_case, value, sides, height) => {
    answer('measureRoom', { value });
    const measured = await VeskAr.measureRoom();
    expect(measured?.sides).toEqual(sides);
    expect(measured?.height).toBe(height);
    expect(measured?.length).toBe(sides[0] ?? null);
  });

  it.each<[string, unknown]>([
    ['a null reply', { value: null }],
    ['a reply without a value', {}],
    ['a call resolved with no data', undefined],
  ])('completes with none on %s', async (_case, reply) => {
    answer('measureRoom', reply);
    await expect(VeskAr.measureRoom()).resolves.toBeNull();
  });

  it.each<[string, Handler]>([
    ['the method is missing', {}],
    ['the component answers UNIMPLEMENTED', failing('measureRoom', unimplemented)],
  ])('completes with none when %s', async (_case, handler) => {
    native.handler = handler;
    await expect(VeskAr.measureRoom()).resolves.toBeNull();
  });

  it('passes an error answer on unchanged', async () => {
    const error = new CapacitorException('tracking lost', ExceptionCode.Unavailable);
    native.handler = failing('measureRoom', error);
    await expect(VeskAr.measureRoom()).rejects.toBe(error);
  });

  it.each<[string, unknown]>([
    ['"sides" a number', { sides: 4 }],
    ['"sides" a text', { sides: '4, 3.5' }],
    ['"sides" a map', { sides: { 0: 4 } }],
    ['a text side', { sides: [4, '3.5'] }],
    ['a null side', { sides: [4, null] }],
    ['a boolean side', { sides: [true] }],
    ['an infinite side', { sides: [Infinity] }],
    ['a side that is not a number at all', { sides: [4, NaN] }],
    ['a list for a reply', [4, 3.5]],
    ['a number for a reply', 4],
  ])('passes a malformed reply on: %s', async (_case, value) => {
    answer('measureRoom', { value });
    await expect(VeskAr.measureRoom()).rejects.toThrow(TypeError);
  });
});
