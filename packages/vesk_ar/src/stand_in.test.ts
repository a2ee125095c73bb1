import type { PluginImplementations } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ArStandInScript } from './stand_in';
import { standInRequested } from './stand_in_switch';

// Capacitor keeps one registration per name for the whole process; each reloaded bridge
// gets a name of its own so that it registers afresh, as it would on a new page.
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  let page = 0;
  return {
    ...actual,
    registerPlugin: (name: string, implementations?: PluginImplementations): unknown =>
      actual.registerPlugin<unknown>(`${name}#${++page}`, implementations),
  };
});

// A fresh bridge as a page would load it, with Capacitor's web platform behind it.
async function loadBridge(buildFlag: string | undefined, query: string) {
  vi.stubEnv('VITE_VESK_AR_STAND_IN', buildFlag);
  vi.stubGlobal('location', { search: query });
  vi.resetModules();
  const { VeskAr } = await import('./vesk_ar');
  return VeskAr;
}

function script(value: ArStandInScript | undefined) {
  vi.stubGlobal('veskArStandIn', value);
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('the stand-in switch', () => {
  it.each<[string | undefined, string, boolean]>([
    ['1', '?ar=stand-in', true],
    ['1', '?lang=en&ar=stand-in', true],
    [undefined, '?ar=stand-in', false],
    ['0', '?ar=stand-in', false],
    ['1', '', false],
    ['1', '?ar=native', false],
  ])('flag %s with query "%s" is %s', (flag, query, on) => {
    expect(standInRequested(flag, query)).toBe(on);
  });
});

describe('a web build without the stand-in', () => {
  it.each<[string, string | undefined, string]>([
    ['without the flag', undefined, '?ar=stand-in'],
    ['with the flag but no query', '1', ''],
  ])('behaves as a phone without the component %s', async (_case, flag, query) => {
    const VeskAr = await loadBridge(flag, query);
    script({ reply: { sides: [4] } });
    await expect(VeskAr.isSupported()).resolves.toBe(false);
    await expect(VeskAr.measureRoom()).resolves.toBeNull();
  });
});

describe('the stand-in', () => {
  const load = () => loadBridge('1', '?ar=stand-in');

  it('supports measuring', async () => {
    const VeskAr = await load();
    await expect(VeskAr.isSupported()).resolves.toBe(true);
  });

  it.each<[string, ArStandInScript, readonly number[] | null]>([
    ['a scripted map', { reply: { sides: [4, 3.5], height: 2.7 } }, [4, 3.5]],
    ['a scripted null', { reply: null }, null],
  ])('answers %s', async (_case, scripted, sides) => {
    const VeskAr = await load();
    script(scripted);
    const measured = await VeskAr.measureRoom();
    expect(measured?.sides ?? null).toEqual(sides);
  });

  it('answers with a scripted error', async () => {
    const VeskAr = await load();
    script({ error: 'tracking lost' });
    await expect(VeskAr.measureRoom()).rejects.toThrow('tracking lost');
  });

  it.each<[string, string | null, readonly number[] | null, number | null]>([
    ['the typed measurement', '{"sides": [5.2, 4], "height": 2.9}', [5.2, 4], 2.9],
    ['null when cancelled', null, null, null],
  ])('asks without a script and answers %s', async (_case, typed, sides, height) => {
    const VeskAr = await load();
    const ask = vi.fn(() => typed);
    vi.stubGlobal('prompt', ask);
    const measured = await VeskAr.measureRoom();
    expect(ask).toHaveBeenCalledOnce();
    expect(measured?.sides ?? null).toEqual(sides);
    expect(measured?.height ?? null).toBe(height);
  });

  it('answers typed text that is not JSON with an error', async () => {
    const VeskAr = await load();
    vi.stubGlobal('prompt', () => 'four by three');
    await expect(VeskAr.measureRoom()).rejects.toThrow('not JSON');
  });
});
