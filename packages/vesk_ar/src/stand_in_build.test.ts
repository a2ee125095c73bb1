import { join } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The leading NUL marks a virtual module by Rollup's convention, so other plugins do not look for
 * it on disk.
 */
const entryId = '\0vesk-ar-user';

/** An app that uses the bridge, as the room editor does. */
function bridgeUser(): Plugin {
  const bridge = join(import.meta.dirname, 'index.ts');
  return {
    name: 'vesk-ar-user',
    resolveId: (id) => (id === 'vesk-ar-user' ? entryId : null),
    load: (id) =>
      id === entryId
        ? `import { VeskAr } from ${JSON.stringify(bridge)};\nvoid VeskAr.isSupported().then(console.log);`
        : null,
  };
}

/** The code of every chunk a production build of that app emits. */
async function chunks(): Promise<string[]> {
  vi.stubEnv('NODE_ENV', 'production');
  const result = (await build({
    configFile: false,
    root: import.meta.dirname,
    logLevel: 'silent',
    plugins: [bridgeUser()],
    build: { write: false, rolldownOptions: { input: 'vesk-ar-user' } },
  })) as Rolldown.RolldownOutput;
  return result.output.flatMap((file) => (file.type === 'chunk' ? [file.code] : []));
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('a production build of an app that uses the bridge', () => {
  it.each<[string, string | undefined, boolean]>([
    ['leaves the stand-in out without the flag', undefined, false],
    ['carries the stand-in with VITE_VESK_AR_STAND_IN=1', '1', true],
  ])('%s', async (_case, flag, carried) => {
    vi.stubEnv('VITE_VESK_AR_STAND_IN', flag);
    const code = await chunks();
    expect(code.some((chunk) => chunk.includes('AR stand-in'))).toBe(carried);
  });
});
