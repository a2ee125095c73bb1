import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { dropIosStyles, dropSwipeBack, toolkitWrappersPure } from '../vite.config.ts';

const resolve = createRequire(import.meta.url).resolve;
const [componentStyles, globalRules] = dropIosStyles();

/** Runs a plugin's transform as the build would, on `code` read from module `id`. */
function transform(plugin: Plugin | undefined, code: string, id: string): unknown {
  const hook = plugin?.transform;
  if (typeof hook !== 'object' || !('handler' in hook)) {
    throw new Error(`${plugin?.name ?? 'the plugin'} has no transform with a filter`);
  }
  return (hook.handler as (code: string, id: string) => unknown).call({}, code, id);
}

const source = (specifier: string) => {
  const id = resolve(specifier);
  return { id, code: readFileSync(id, 'utf8') };
};

// Each patch of the toolkit's code, on the toolkit's file as installed, and on that file
// once the toolkit has moved on: the build must stop rather than ship unpatched code.
describe.each([
  ['the stack without the swipe back', dropSwipeBack(), '@ionic/core/components/ion-nav.js'],
  ["a component's looks", componentStyles, '@ionic/core/components/ion-avatar.js'],
  ["the global sheet's iOS rules", globalRules, '@ionic/react/css/core.css'],
  ['the React wrappers', toolkitWrappersPure(), '@ionic/react/dist/index.js'],
])('the toolkit patch of %s', (_what, plugin, specifier) => {
  it('changes the installed file', () => {
    const { id, code } = source(specifier);
    const patched = transform(plugin, code, id) as { code: string } | null;
    expect(patched?.code).toBeDefined();
    expect(patched?.code).not.toBe(code);
  });

  it('fails the build once the file no longer matches', () => {
    const { id, code } = source(specifier);
    // What a release that reworded the code would look like to the pattern.
    const moved = code
      .replaceAll('createSwipeBackGesture', 'makeSwipeBack')
      .replaceAll('get style(){return{ios:', 'get style(){return{ios :')
      .replaceAll('html.ios', 'html.i-os')
      .replaceAll('React.', 'R.')
      .replaceAll('createForwardRef(', 'forwardRefOf(');
    expect(() => transform(plugin, moved, id)).toThrow(/no longer match/);
  });
});
