import { existsSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { build, type Plugin, preview, type Rolldown } from 'vite';
import type { TestProject } from 'vitest/node';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { hostHeaders } from '../tools/web_app.ts';
import { cameraPhotos, type PhotoName, photos, styleRooms, writePhotos } from './photos.ts';
import { buildVeskTheme } from '../src/theme.ts';
import { marksPage } from './marks.ts';
import { root, shotsDir } from './paths.ts';
import type { ProbeAnswer, ProbeEngine } from './style_probe.ts';
import { watchPage } from './watch.ts';

// Before the WebKit suite: its gallery photos, the production build served as `vite
// preview` serves it (plus the suite's own pages under /__webkit/), and Chromium's style
// estimates of the same photos, the answers WebKit must give.

const dist = join(root, 'dist');

export interface ChromiumStyles {
  /** As the app runs in Chromium (Android's web view): JPEGs through ImageDecoder. */
  readonly app: readonly ProbeAnswer[];
  /** Chromium with ImageDecoder hidden: the general path, as in WebKit. */
  readonly generalPath: readonly ProbeAnswer[];
  readonly engine: ProbeEngine;
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    photoPaths: Record<PhotoName, string>;
    chromiumStyles: ChromiumStyles;
  }
}

/**
 * The probe page's script, bundled the way the app's own code is, and the files it loads
 * by address (the estimate's worker), by path.
 */
async function probeScript(): Promise<{ code: string; files: Map<string, string | Uint8Array> }> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    base: '/__webkit/',
    build: {
      write: false,
      minify: false,
      lib: { entry: join(import.meta.dirname, 'style_probe.ts'), formats: ['es'] },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const [chunk, ...rest] = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  if (chunk?.type !== 'chunk') throw new Error('the style probe did not build');
  // Without its worker the estimate would fall back to the main thread, unlike the app's.
  const files = new Map(
    rest.map((file) => [
      `/__webkit/${file.fileName}`,
      file.type === 'chunk' ? file.code : file.source,
    ]),
  );
  return { code: chunk.code, files };
}

function send(res: ServerResponse, type: string, body: string | Buffer) {
  res.writeHead(200, { ...hostHeaders, 'Content-Type': type, 'Cache-Control': 'no-cache' });
  res.end(body);
}

/**
 * The served page gets the fault watcher as its first script, right under its content
 * security policy, which allows it as a script of the app's own origin. The bundle
 * itself is served untouched.
 */
function suitePages(
  probe: Awaited<ReturnType<typeof probeScript>>,
  photoPaths: Record<PhotoName, string>,
): Plugin {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
  if (!policy.test(page)) throw new Error('dist/index.html has no content security policy');
  const watched = page.replace(
    policy,
    (meta) => `${meta}\n    <script src="/__webkit/watch.js"></script>`,
  );
  const types: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };
  // The build's own style sheets, with the app's faces, under the app's font list.
  const stylesheets = [...page.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map(
    (match) => match[1]!,
  );
  const marks = marksPage(stylesheets, buildVeskTheme()['--ion-font-family'] ?? '');
  return {
    name: 'vesk-webkit-suite-pages',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://host').pathname;
        if (path === '/' || path === '/index.html') {
          send(res, 'text/html; charset=utf-8', watched);
        } else if (path === '/__webkit/watch.js') {
          send(res, 'text/javascript', `(${watchPage.toString()})();\n`);
        } else if (path === '/__webkit/style-probe.html') {
          send(
            res,
            'text/html; charset=utf-8',
            '<!doctype html><meta charset="utf-8"><title>Style probe</title>' +
              '<script type="module" src="/__webkit/style-probe.js"></script>',
          );
        } else if (path === '/__webkit/marks.html') {
          send(res, 'text/html; charset=utf-8', marks);
        } else if (path === '/__webkit/style-probe.js') {
          send(res, 'text/javascript', probe.code);
        } else if (probe.files.has(path)) {
          send(res, 'text/javascript', Buffer.from(probe.files.get(path)!));
        } else if (path.startsWith('/__webkit/photos/')) {
          const name = path.slice('/__webkit/photos/'.length) as PhotoName;
          if (!Object.hasOwn(photoPaths, name)) {
            next();
            return;
          }
          send(res, types[name.split('.').pop()!]!, readFileSync(photoPaths[name]));
        } else {
          next();
        }
      });
    },
  };
}

async function chromiumStyles(appUrl: string): Promise<ChromiumStyles> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(`${appUrl}/__webkit/style-probe.html`);
    await page.waitForFunction(() => window.veskStyleProbe !== undefined);
    const rooms = styleRooms.map((room) => ({
      name: room.name,
      photos: room.photos.map((name) => `/__webkit/photos/${name}`),
    }));
    return await page.evaluate(async (rooms) => {
      const probe = window.veskStyleProbe!;
      return {
        app: await probe(rooms),
        generalPath: await probe(rooms, { generalPath: true }),
        engine: window.veskProbeEngine!,
      };
    }, rooms);
  } finally {
    await browser.close();
  }
}

export default async function setup(project: TestProject) {
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('No production build in dist/: run `npx vite build` first.');
  }
  const photoPaths = await writePhotos(join(shotsDir, 'photos'));
  if (Object.keys(photoPaths).length !== photos.length + cameraPhotos.length)
    throw new Error('a photo is missing');
  const server = await preview({
    root,
    logLevel: 'warn',
    preview: {
      host: '127.0.0.1',
      // Next to the end-to-end tests' port; taken, Vite moves on to the next free one.
      port: Number(process.env['WEBKIT_PORT'] ?? 4183),
      strictPort: false,
    },
    plugins: [suitePages(await probeScript(), photoPaths)],
  });
  const appUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!appUrl) throw new Error('the preview server has no address');
  project.provide('appUrl', appUrl);
  project.provide('photoPaths', photoPaths);
  project.provide('chromiumStyles', await chromiumStyles(appUrl));
  return async () => {
    await server.close();
  };
}
