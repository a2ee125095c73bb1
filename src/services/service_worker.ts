/**
 * Registers the offline service worker, in a browser only (native shells hold the files).
 * It waits for the load event and `startedUp`, so its download never competes with the first
 * screen or the hidden tabs; new versions wait for `app_update.ts`. Resolves with the
 * registration, or null.
 */
export async function registerServiceWorker(
  startedUp: Promise<unknown> = Promise.resolve(),
): Promise<ServiceWorkerRegistration | null> {
  // The dev server builds no worker.
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return null;
  await Promise.all([pageLoaded(), startedUp]);
  const base = import.meta.env.BASE_URL;
  try {
    // Imported late, so Capacitor's code stays out of the first download.
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) return null;
    return await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
  } catch (error) {
    // Some private modes refuse workers, or the connection is gone; it registers at the next start.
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
