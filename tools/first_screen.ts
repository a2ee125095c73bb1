import { readFileSync, writeFileSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { firstFrameHold, firstScreenDrawn, pageDrawingId } from '../src/scheduling/page_drawing.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { copyFirstScreen, type Pass } from './first_screen_page.ts';

const words = (list: string) => list.trim().split(/\s+/);

/** Properties a box's copy takes from the page; the inherited ones are listed apart. */
const boxProps = words(`
  display position top right bottom left z-index box-sizing width height min-width
  min-height max-width max-height margin-top margin-right margin-bottom margin-left
  padding-top padding-right padding-bottom padding-left border-top-width
  border-right-width border-bottom-width border-left-width border-top-style
  border-right-style border-bottom-style border-left-style border-top-color
  border-right-color border-bottom-color border-left-color border-top-left-radius
  border-top-right-radius border-bottom-right-radius border-bottom-left-radius
  flex-direction flex-wrap flex-grow flex-shrink flex-basis order align-items
  align-self align-content justify-content justify-items justify-self row-gap
  column-gap grid-template-columns grid-template-rows grid-auto-flow grid-auto-columns
  grid-auto-rows grid-column-start grid-column-end grid-row-start grid-row-end
  overflow-x overflow-y scrollbar-width background-color background-image
  background-size background-position-x background-position-y background-repeat
  background-clip box-shadow opacity transform transform-origin vertical-align
  aspect-ratio object-fit text-overflow text-decoration-line unicode-bidi filter
  clip-path
`);
const inheritedProps = words(`
  color font-family font-size font-weight font-style font-feature-settings
  font-variant-numeric line-height letter-spacing word-spacing text-align
  text-transform text-indent white-space-collapse text-wrap-mode text-wrap-style
  overflow-wrap word-break direction visibility list-style-type text-shadow
  text-rendering font-kerning font-variant-ligatures font-synthesis-weight
  font-stretch font-optical-sizing
`);
const pictureProps = words(`
  display fill stroke stroke-width stroke-linecap stroke-linejoin fill-opacity
  stroke-opacity opacity color
`);
const props = [...boxProps, ...inheritedProps];

/** What follows the screen's size: where it differs between sizes, the copy leaves it to layout. */
const laidOut = new Set(
  words(`
    width height top right bottom left flex-basis transform-origin grid-template-columns
    grid-template-rows background-position-x background-position-y
  `),
);

interface Size {
  width: number;
  height: number;
}

/** Phone sizes the copy is read at; values that differ between them follow the screen's size. */
export const copySizes: readonly [Size, Size, Size] = [
  { width: 430, height: 932 },
  { width: 390, height: 844 },
  { width: 360, height: 780 },
];

/** Stand-in safe-area insets, told apart by their sizes, for the pass that finds their uses. */
export const insetProbe = { top: 101, bottom: 103, left: 107, right: 109 } as const;

/** The copy's style sheet and markup from its passes at `copySizes` and with `insetProbe`. */
export function assembleCopy(sized: Pass[], inset: Pass): { css: string; html: string } {
  const [first] = sized;
  if (!first) throw new Error('no pass of the first screen');
  const middle = sized[1] ?? first;
  const classes = new Map<string, string>();
  const finals: Map<string, string>[] = [];
  const sides = Object.entries(insetProbe);

  const html = first.markup.replace(/\uE000(\d+)\uE000/g, (_all, digits: string) => {
    const index = Number(digits);
    const element = first.elements[index];
    if (!element) throw new Error(`the copy has no element ${index}`);
    const names = element.svg ? pictureProps : props;
    const wraps = sized.some((pass) => pass.elements[index]?.wraps);
    const values = new Map<string, string>();
    for (const prop of names) {
      const seen = sized.map((pass) => pass.elements[index]?.style[prop]);
      let value = middle.elements[index]?.style[prop] ?? '';
      const fluid = seen.some((v) => v !== value);
      if (laidOut.has(prop) && (fluid || ((prop === 'width' || prop === 'height') && wraps)))
        continue;
      const withInsets = inset.elements[index]?.style[prop];
      if (withInsets !== value) {
        const base = /^(-?[\d.]+)px$/.exec(value)?.[1];
        const moved = withInsets && /^(-?[\d.]+)px$/.exec(withInsets)?.[1];
        const side =
          base !== undefined &&
          moved &&
          sides.find(([, by]) => Math.abs(Number(moved) - Number(base) - by) < 0.01);
        if (side) value = `calc(${value} + var(--ion-safe-area-${side[0]}, 0px))`;
        else if (laidOut.has(prop)) continue;
      }
      values.set(prop, value);
    }
    // Values an element would take anyway are left out. The top element writes all its
    // inherited values, since the page's root takes some from toolkit classes the copy lacks.
    const parent = element.parent < 0 ? new Map<string, string>() : finals[element.parent];
    for (const [prop, value] of values) {
      const inherited =
        inheritedProps.includes(prop) || (element.svg && prop !== 'display' && prop !== 'opacity');
      const given = inherited
        ? parent?.get(prop)
        : element.svg
          ? { opacity: '1' }[prop]
          : middle.plain[prop];
      if (given === value) values.delete(prop);
    }
    // A parent's inherited values reach its children whether written or not.
    const resolved = new Map(parent);
    for (const [prop, value] of values) resolved.set(prop, value);
    finals[index] = resolved;
    const text = [...values].map(([prop, value]) => `${prop}:${value}`).join(';');
    let name = classes.get(text);
    if (name === undefined) {
      name = `vfs${classes.size}`;
      classes.set(text, name);
    }
    return name;
  });
  const css = [...classes].map(([text, name]) => `.${name}{${text}}`).join('');
  return { css, html };
}

/** Puts the copy after the app's root, covering it until the app's first screen is ready. */
export function withCopy(page: string, copy: { css: string; html: string }): string {
  const root = '<div id="root"></div>';
  if (!page.includes(root)) throw new Error(`the page has no ${root}`);
  return page
    .replace('</head>', `<style>#${pageDrawingId}{display:contents}${copy.css}</style></head>`)
    .replace(root, `${root}<div id="${pageDrawingId}" aria-hidden="true" inert>${copy.html}</div>`);
}

/** Reads the built app's first screen in Chromium, its files served from `dir`. */
export async function copyBuiltFirstScreen(dir: string): Promise<{ css: string; html: string }> {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: copySizes[0],
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const origin = 'http://first-screen.invalid';
    await context.route(`${origin}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = normalize(join(dir, path === '/' ? 'index.html' : path));
      if (!file.startsWith(normalize(dir) + sep)) return route.abort();
      await route.fulfill({ path: file }).catch(() => route.abort());
    });
    // The app then stays as its first frame shows it (`afterPaint`).
    await context.addInitScript((flag) => {
      (globalThis as Record<string, unknown>)[flag] = true;
    }, firstFrameHold);
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.goto(`${origin}/`);
    // Every part of the first screen drawn (`holdPageDrawing`).
    await page.waitForFunction(
      (drawn) => (globalThis as Record<string, unknown>)[drawn],
      firstScreenDrawn,
    );
    const settled = () =>
      page.evaluate(async () => {
        await document.fonts.ready;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      });
    await settled();
    const sized: Pass[] = [];
    for (const [i, size] of copySizes.entries()) {
      await page.setViewportSize(size);
      await settled();
      sized.push(
        await page.evaluate(copyFirstScreen, { props, svgProps: pictureProps, first: i === 0 }),
      );
    }
    await page.setViewportSize(copySizes[1]);
    await page.addStyleTag({
      content: `html{${Object.entries(insetProbe)
        .map(([side, px]) => `--ion-safe-area-${side}:${px}px!important`)
        .join(';')}}`,
    });
    await settled();
    const inset = await page.evaluate(copyFirstScreen, {
      props,
      svgProps: pictureProps,
      first: false,
    });
    if (failures.length > 0) throw new Error(`the first screen failed: ${failures.join('; ')}`);
    return assembleCopy(sized, inset);
  } finally {
    await browser.close();
  }
}

/**
 * Pre-draws the first screen into the built page, so a phone shows it while the app's code
 * loads. It runs before the service worker's list is made, which records the page as it is then.
 */
export function drawFirstScreen(): Plugin {
  let outDir = '';
  return {
    name: 'vesk-draw-first-screen',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'pre',
      async handler() {
        const page = join(outDir, 'index.html');
        const copy = await copyBuiltFirstScreen(outDir);
        writeFileSync(page, withCopy(readFileSync(page, 'utf8'), copy));
      },
    },
  };
}
