/**
 * Registers the offline service worker, in a browser only: the native shells already hold
 * the files on the device. It waits for the page's load event and for `startedUp` (the
 * app's start-up, every tab made), so that the worker's download and its precaching never
 * compete with the first screen or the hidden tabs' code: the load event alone comes
 * before the app has even rendered. A new version of the worker installs beside the
 * running one and takes over once every window of the app has been closed, or when the
 * customer restarts into it (app_update.ts); nothing here reloads the page. Resolves with the registration, or null where there is none.
 */
export async function registerServiceWorker(
  startedUp: Promise<unknown> = Promise.resolve(),
): Promise<ServiceWorkerRegistration | null> {
  // The dev server builds no worker.
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return null;
  await Promise.all([pageLoaded(), startedUp]);
  const base = import.meta.env.BASE_URL;
  try {
    // Asked after the load event, so that Capacitor's code stays out of the first download.
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) return null;
    return await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
  } catch (error) {
    // Private modes of some browsers refuse workers, and the connection may be gone
    // already; the app runs on, and registers again at its next start.
    console.debug('Offline service worker not registered', error);
    return null;
  }
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    window.addEventListener(
      'load',
      () => {
        resolve();
      },
      { once: true },
    );
  });
}
