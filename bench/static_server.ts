// A small static server for the benchmarks: a build folder served gzipped on loopback,
// as a web host would send it, with the page policy's headers and the single-page
// fallback. Vite's preview server does not compress, which would misstate a phone's load.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { hostHeaders } from '../tools/web_app.ts';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

// Already compressed: gzip would only add bytes.
const stored = new Set(['.png', '.woff2', '.woff']);

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

async function fileFor(root: string, pathname: string): Promise<string> {
  const path = normalize(join(root, decodeURIComponent(pathname)));
  if (path !== root && !path.startsWith(root + sep)) return join(root, 'index.html');
  const info = await stat(path).catch(() => null);
  return info?.isFile() ? path : join(root, 'index.html');
}

/** Serves `root` on 127.0.0.1 at a free port. */
export async function serveStatic(root: string): Promise<StaticServer> {
  const cache = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    void (async () => {
      const { pathname } = new URL(request.url ?? '/', 'http://localhost');
      const file = await fileFor(root, pathname);
      const ext = extname(file);
      let body = cache.get(file);
      if (!body) {
        const bytes = await readFile(file);
        body = stored.has(ext) ? bytes : gzipSync(bytes, { level: 9 });
        cache.set(file, body);
      }
      response.writeHead(200, {
        ...hostHeaders,
        'Content-Type': types[ext] ?? 'application/octet-stream',
        'Content-Length': body.length,
        'Cache-Control': pathname.startsWith('/assets/')
          ? 'max-age=31536000, immutable'
          : 'no-cache',
        ...(stored.has(ext) ? {} : { 'Content-Encoding': 'gzip' }),
      });
      response.end(body);
    })().catch((error: unknown) => {
      response.writeHead(500).end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          if (error) reject(error);
          else resolve();
        });
      }),
  };
}
