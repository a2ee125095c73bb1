// A new version of the installed web app waits beside the running one and takes over only
// when the customer asks (a reload would lose rooms and a cart) or every window is closed.

const checkEveryMs = 60 * 60 * 1000;

let watching = false;
let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

function setWaiting(next: ServiceWorker | null): void {
  if (next === waiting) return;
  waiting = next;
  for (const listener of [...listeners]) listener();
}

function watch(registration: ServiceWorkerRegistration): void {
  // A worker waits only beside one that controls this page; the first install does not.
  const check = () => {
    setWaiting(navigator.serviceWorker.controller ? registration.waiting : null);
  };
  check();
  registration.addEventListener('updatefound', () => {
    registration.installing?.addEventListener('statechange', check);
  });
  navigator.serviceWorker.addEventListener('controllerchange', check);
  // An installed app may stay open for weeks, so it checks when it comes back to the screen,
  // at most once an hour.
  let checked = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - checked < checkEveryMs) return;
    checked = Date.now();
    registration.update().catch(() => undefined);
  });
}

/** Starts watching for a new version once the page has a worker; once is enough. */
export function watchForUpdates(): void {
  if (watching || !('serviceWorker' in navigator)) return;
  watching = true;
  void navigator.serviceWorker.ready.then(watch);
}

/** Whether a new version is installed and waiting. */
export function updateWaiting(): boolean {
  return waiting !== null;
}

/** Calls `listener` whenever a new version starts or stops waiting; returns the unsubscribe. */
export function subscribeToUpdates(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Lets the waiting version take over, then loads it; the only way the app is reloaded. */
export function restartToUpdate(): void {
  const next = waiting;
  if (!next) return;
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      location.reload();
    },
    { once: true },
  );
  // Workbox's own message: the worker never skips waiting by itself.
  next.postMessage({ type: 'SKIP_WAITING' });
}
