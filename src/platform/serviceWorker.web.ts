const WORKER_URL = '/sw.js';

let started = false;

/**
 * Registers the service worker that keeps the app shell for offline launches. A new build's
 * worker that was found during an earlier visit takes over at this launch: the page reloads once
 * under it, so old and new files never mix. One found now waits for the next launch.
 */
export function keepAppForOffline(): void {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  const { serviceWorker } = navigator;
  const hadController = serviceWorker.controller !== null;
  // Not before the first screen has drawn, and out of the way of its work.
  const idle = (work: () => void) =>
    'requestIdleCallback' in window ? window.requestIdleCallback(work) : setTimeout(work, 1);
  idle(() => {
    serviceWorker
      .register(WORKER_URL)
      .then((registration) => {
        if (!hadController || !registration.waiting) return;
        serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
          once: true,
        });
        registration.waiting.postMessage({ type: 'SKIP_WAITING' });
      })
      .catch((error: unknown) => console.log('The app could not be kept for offline use', error));
  });
}
