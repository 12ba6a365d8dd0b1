/** Where the exported build keeps its worker (scripts/buildServiceWorker.mjs writes it). */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the build's service worker and calls `onUpdateReady` when a new version has been
 * fetched and waits to take over at the next start. The first install under a page that had no
 * worker is no update and is not announced. A development server has no worker to register.
 */
export function watchServiceWorker(onUpdateReady: () => void): () => void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return () => undefined;
  }
  let watching = true;
  const announce = () => {
    if (watching && navigator.serviceWorker.controller) onUpdateReady();
  };
  navigator.serviceWorker
    .register(SERVICE_WORKER_URL)
    .then((registration) => {
      if (registration.waiting) announce();
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing;
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed') announce();
        });
      });
    })
    // No worker (a build served without one, a browser that refuses it): the app works online.
    .catch(() => undefined);
  return () => {
    watching = false;
  };
}
