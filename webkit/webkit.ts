import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { remote } from 'webdriverio';

// WebKit as a phone's engine: Debian's WebKitWebDriver under xvfb-run, driving the
// MiniBrowser that the WebKitGTK package ships, through webdriverio.

/** The MiniBrowser of the WebKitGTK package: MINIBROWSER_PATH, else the one Debian installs. */
export function miniBrowserPath(): string {
  const configured = process.env['MINIBROWSER_PATH'];
  const found = configured
    ? [configured]
    : readdirSync('/usr/lib').flatMap((arch) =>
        ['4.1', '4.0'].map((api) => `/usr/lib/${arch}/webkit2gtk-${api}/MiniBrowser`),
      );
  for (const candidate of found) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not this one
    }
  }
  throw new Error(
    "No MiniBrowser found: install Debian's webkit2gtk-driver (npm test does so) or set MINIBROWSER_PATH.",
  );
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (typeof address === 'object' && address) resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

async function driverReady(port: number, driver: ChildProcess, log: () => string) {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) {
      throw new Error(`WebKitWebDriver ended (${driver.exitCode}):\n${log()}`);
    }
    try {
      const response = await fetch(`http://127.0.0.1:${port}/status`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port}:\n${log()}`);
}

// Each session gets an X display of its own; xvfb-run -a moves on from a taken one, and
// distinct starting numbers keep parallel test files from racing for the same one.
let sessions = 0;
function displayNumber(): number {
  const worker = Number(process.env['VITEST_POOL_ID'] ?? 1);
  return 200 + 20 * worker + sessions++;
}

/** The width asked of the window; GTK keeps MiniBrowser's window at least about 450 px wide. */
export const phoneSize = { width: 390, height: 844 } as const;

export interface WebKitSession {
  readonly browser: WebdriverIO.Browser;
  /** The page's size in CSS pixels, as WebKit lays it out. */
  readonly viewport: { width: number; height: number };
  /** The process group of the driver, Xvfb and the browser's processes. */
  readonly processGroup: number | undefined;
  close(): Promise<void>;
}

export async function startWebKit(): Promise<WebKitSession> {
  const port = await freePort();
  const driver = spawn(
    'xvfb-run',
    [
      '-a',
      '-n',
      String(displayNumber()),
      '-s',
      '-screen 0 1280x1024x24',
      'WebKitWebDriver',
      `--port=${port}`,
    ],
    // A process group of its own, so that closing ends Xvfb and the browser with it.
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const record = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  driver.stdout.on('data', record);
  driver.stderr.on('data', record);
  const stop = () => {
    if (driver.pid !== undefined && driver.exitCode === null) {
      try {
        process.kill(-driver.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  try {
    await driverReady(port, driver, () => output);
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'silent',
      connectionRetryCount: 0,
      capabilities: {
        browserName: 'MiniBrowser',
        // WebKitWebDriver speaks classic WebDriver only; asked for BiDi, it starts no session.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
      } as WebdriverIO.Capabilities,
    });
    await browser.setWindowSize(phoneSize.width, phoneSize.height);
    const viewport = await browser.execute(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
    }));
    return {
      browser,
      viewport,
      processGroup: driver.pid,
      async close() {
        try {
          await browser.deleteSession();
        } finally {
          stop();
        }
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}
