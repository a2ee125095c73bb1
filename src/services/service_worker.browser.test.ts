/*
 * Checks when registerServiceWorker calls the browser and what it resolves with. DEV is stubbed to
 * false for each test, because otherwise the function returns null before it waits for anything. A
 * spy stands in for the browser's register call, so tests can count calls and choose the answer
 * while they vary the load event, the start-up promise and the native shells' globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { registerServiceWorker } from './service_worker';

/**
 * The tests compare this object by identity, so one property and a cast are enough.
 */
const registration = { scope: '/' } as ServiceWorkerRegistration;
const aTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerServiceWorker', () => {
  let register: MockInstance<ServiceWorkerContainer['register']>;

  beforeEach(() => {
    // As in a production build; the test page itself comes from Vite's dev server.
    vi.stubEnv('DEV', false);
    // The test page has no worker script to register, so the browser's call answers here.
    register = vi.spyOn(navigator.serviceWorker, 'register').mockResolvedValue(registration);
  });

  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('registers the worker for the whole app only after the load event', async () => {
    // The test page has already loaded, so the getter is overridden to make the function wait for
    // a load event.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    const registered = registerServiceWorker();
    await aTask();
    expect(register).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('load'));
    await expect(registered).resolves.toBe(registration);
    expect(register).toHaveBeenCalledExactlyOnceWith('/sw.js', { scope: '/' });
  });

  it('waits for the start-up to be over as well, even on a page that has loaded', async () => {
    // The promise executor below runs synchronously, so this placeholder is replaced before
    // anything calls it.
    let startUpOver = () => {};
    const registered = registerServiceWorker(
      new Promise<void>((resolve) => {
        startUpOver = resolve;
      }),
    );
    // Asked later, a registration with nothing to wait for goes all the way meanwhile.
    await expect(registerServiceWorker()).resolves.toBe(registration);
    // The one call belongs to the second registration; the first is still waiting for its start-up
    // promise.
    expect(register).toHaveBeenCalledOnce();

    startUpOver();
    await expect(registered).resolves.toBe(registration);
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('registers at once on a page that has already loaded', async () => {
    await expect(registerServiceWorker()).resolves.toBe(registration);
    expect(register).toHaveBeenCalledOnce();
  });

  // How Capacitor's native shells announce themselves to the web view.
  it.each<[string, string, unknown]>([
    ['Android', 'androidBridge', { postMessage: () => undefined }],
    ['iOS', 'webkit', { messageHandlers: { bridge: { postMessage: () => undefined } } }],
  ])('registers nothing in the %s shell', async (_shell, name, bridge) => {
    vi.stubGlobal(name, bridge);
    await expect(registerServiceWorker()).resolves.toBeNull();
    // Gives a registration that was merely postponed until the load event the chance to show up
    // before the check.
    window.dispatchEvent(new Event('load'));
    await aTask();
    expect(register).not.toHaveBeenCalled();
  });

  it('lets the app run on, online only, where the browser refuses a worker', async () => {
    register.mockRejectedValue(new DOMException('refused', 'SecurityError'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(registerServiceWorker()).resolves.toBeNull();
  });
});
