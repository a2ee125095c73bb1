import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { stageFilesId } from '../src/scheduling/page_drawing.ts';

const repo = join(import.meta.dirname, '..');

/** The `./…js` modules a built chunk imports, statically and dynamically. */
function importsOf(code: string): { staticImports: string[]; dynamicImports: string[] } {
  const staticImports = [
    ...code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+from\s*)?["'`]\.\/([\w.-]+\.js)["'`]/g),
  ];
  const dynamicImports = [...code.matchAll(/\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g)];
  return {
    staticImports: staticImports.map((m) => m[1]!),
    dynamicImports: dynamicImports.map((m) => m[1]!),
  };
}

describe('the first screen in the production build', () => {
  const out = mkdtempSync(join(tmpdir(), 'vesk-first-screen-'));
  let html = '';
  const asset = (name: string) => readFileSync(join(out, 'assets', name), 'utf8');

  beforeAll(async () => {
    vi.stubEnv('NODE_ENV', 'production');
    await build({ root: repo, logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
    html = readFileSync(join(out, 'index.html'), 'utf8');
  }, 60_000);

  afterAll(() => {
    vi.unstubAllEnvs();
    rmSync(out, { recursive: true, force: true });
  });

  const linked = (rel: string) =>
    new Set(
      [...html.matchAll(/<link\b[^>]*>/g)]
        .filter(([tag]) => tag.includes(`rel="${rel}"`))
        .map(([tag]) => /href="\/assets\/([^"]+)"/.exec(tag)?.[1]),
    );
  /** The app's own code, which the entry imports once React is evaluated. */
  const stageOf = (entry: string) =>
    importsOf(asset(entry)).dynamicImports.find((name) => name.startsWith('main-'));
  const entryName = () => /<script type="module"[^>]*src="\/assets\/([^"]+)"/.exec(html)?.[1] ?? '';

  it('lists every module of the second stage in the page, to be asked for at once, and links its stylesheet', () => {
    const entry = entryName();
    const stage = stageOf(entry);
    expect(stage).toBeDefined();
    // The stage and everything it imports statically, but the entry, which is loaded already.
    const needed = new Set<string>();
    const visit = (name: string) => {
      if (name === entry || needed.has(name)) return;
      needed.add(name);
      importsOf(asset(name)).staticImports.forEach(visit);
    };
    visit(stage!);
    // In the page's list, which the entry puts into the head once the drawing is shown;
    // a link in the head itself would have them compete with what the drawing needs.
    const list = new RegExp(`<template id="${stageFilesId}">(.*?)</template>`, 's').exec(html)?.[1];
    const listed = new Set(
      [...(list ?? '').matchAll(/href="\/assets\/([^"]+)"/g)].map((m) => m[1]),
    );
    expect([...needed].filter((name) => !listed.has(name))).toEqual([]);
    expect(html.replace(list ?? '', '')).not.toContain('rel="modulepreload"');
    const stylesheet = stage!.replace(/-[\w-]+\.js$/, '');
    expect([...linked('stylesheet')].some((name) => name?.startsWith(`${stylesheet}-`))).toBe(true);
  });

  it('marks every module the page can load for compiling while it downloads', () => {
    // From the entry through every import, static or dynamic: the start and every screen.
    const reachable = new Set<string>();
    const visit = (name: string) => {
      if (reachable.has(name)) return;
      reachable.add(name);
      const { staticImports, dynamicImports } = importsOf(asset(name));
      [...staticImports, ...dynamicImports].forEach(visit);
    };
    visit(entryName());
    expect(reachable.size).toBeGreaterThan(10);
    const hint = '//# allFunctionsCalledOnLoad\n';
    expect([...reachable].filter((name) => !asset(name).startsWith(hint))).toEqual([]);
  });

  it("leaves out the toolkit elements the app never renders, and the toolkit's icon at first", () => {
    /** The chunks that define a toolkit element, found by its tag in the element's metadata. */
    const definers = (names: readonly string[], tag: string) =>
      names.filter((name) => new RegExp(`\\[\\d+,\\s*[\`"']${tag}[\`"']`).test(asset(name)));
    const all = readdirSync(join(out, 'assets')).filter((name) => name.endsWith('.js'));
    // The stack, which the app does render, shows that the pattern finds a definition.
    expect(definers(all, 'ion-nav')).not.toEqual([]);
    for (const unused of ['ion-back-button', 'ion-router-outlet', 'ion-tabs', 'ion-tab']) {
      expect(definers(all, unused), unused).toEqual([]);
    }
    const firstDownload = [entryName(), ...linked('modulepreload')].filter(
      (name): name is string => name !== undefined,
    );
    expect(definers(firstDownload, 'ion-icon')).toEqual([]);
  });

  it("carries neither the toolkit's swipe back nor any component's iOS look", () => {
    const all = readdirSync(join(out, 'assets')).filter((name) => name.endsWith('.js'));
    // The gesture's own name, which only its module holds.
    expect(all.filter((name) => asset(name).includes('goback-swipe'))).toEqual([]);
    // Each component's looks, as the bundler writes them: the iOS one left empty.
    const looks = all.flatMap((name) => [...asset(name).matchAll(/\bios:(`[^`]*`),md:`/g)]);
    expect(looks.length).toBeGreaterThan(10);
    expect(looks.filter(([, ios]) => ios !== '``')).toEqual([]);
  });

  it("keeps the Material rules of the toolkit's global style sheet and drops the iOS ones", () => {
    const sheets = [...linked('stylesheet')].map((name) => asset(name!)).join('\n');
    expect(sheets).toContain('html.md{');
    expect(sheets).not.toContain('html.ios');
  });
});
