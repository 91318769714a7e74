import type { Workbox } from 'workbox-window';

/** The export's service worker (scripts/lib/serviceWorker.mjs), which keeps the app for opening offline. */
const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the service worker once the first screen is up and the browser is idle, and calls
 * `onReady` when a newer build has been fetched and waits, with the function that takes it:
 * the new worker takes over only then, and the page reloads into the new build.
 */
export function watchForNewBuild(onReady: (takeNewBuild: () => void) => void): () => void {
  // The development server has no worker to serve, and a kept build must not stand in for the code being edited.
  if (__DEV__ || !('serviceWorker' in navigator)) return () => undefined;
  let stopped = false;
  let workbox: Workbox | undefined;

  const checkForNewBuild = () => {
    if (document.visibilityState === 'visible') workbox?.update().catch(() => undefined); // offline: the next visit looks again
  };
  const start = async () => {
    const { Workbox } = await import('workbox-window');
    if (stopped) return;
    workbox = new Workbox(SERVICE_WORKER_URL);
    const found = workbox;
    let taking = false;
    const reload = () => window.location.reload();
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (taking) reload();
    });
    const takeNewBuild = () => {
      taking = true;
      // In another tab the person may have taken it already: it controls this page, which only has to load it.
      navigator.serviceWorker.getRegistration().then((registration) => (registration?.waiting ? found.messageSkipWaiting() : reload()), reload);
    };
    found.addEventListener('waiting', () => onReady(takeNewBuild));
    await found.register();
    if (stopped) return;
    // Someone who keeps the tab open for days is offered a new build when they come back to it.
    document.addEventListener('visibilitychange', checkForNewBuild);
  };
  const startWhenIdle = () => {
    const run = () => void start().catch(() => undefined); // without a worker the app works as before, only not offline
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
    else setTimeout(run, 0);
  };

  if (document.readyState === 'complete') startWhenIdle();
  else window.addEventListener('load', startWhenIdle, { once: true });
  return () => {
    stopped = true;
    window.removeEventListener('load', startWhenIdle);
    document.removeEventListener('visibilitychange', checkForNewBuild);
  };
}
