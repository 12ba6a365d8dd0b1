/** Where the exported build keeps its worker (scripts/buildServiceWorker.mjs writes it). */
export const SERVICE_WORKER_URL = '/sw.js';

/** The message that hands the worker the pictures drawn before it ran the page, and its answer. */
export const PICTURES_MESSAGE = 'corvala:keep-pictures';
export const PICTURES_KEPT_MESSAGE = 'corvala:pictures-kept';

const hasWorkers = () =>
  !__DEV__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

// Pictures drawn while no worker ran the page: the worker never saw them, so they are handed to
// it once it runs, and it fetches them into its caches.
const drawnWithoutWorker = new Set<string>();
const handedOver = new Set<string>();
let handOver: (() => void) | null = null;

// The page's record of what it loaded, which also holds the pictures the page did not draw
// itself (the map's tiles), keeps 250 entries unless told otherwise.
if (hasWorkers() && typeof performance !== 'undefined') {
  performance.setResourceTimingBufferSize?.(2000);
}

/** Notes a picture the page has drawn; one the worker did not serve is handed over to it. */
export function notePictureDrawn(uri: string): void {
  if (!hasWorkers() || navigator.serviceWorker.controller || handedOver.has(uri)) return;
  drawnWithoutWorker.add(uri);
  handOver?.();
}

/** The pictures of other sites the page loaded so far, by the page's record of its loads. */
function loadedPictures(): string[] {
  if (typeof performance === 'undefined' || !performance.getEntriesByType) return [];
  return performance
    .getEntriesByType('resource')
    .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
    .map((entry) => entry.name)
    .filter((name) => {
      try {
        return new URL(name).origin !== window.location.origin;
      } catch {
        return false;
      }
    });
}

/**
 * Registers the build's service worker and calls `onUpdateReady` when a new version has been
 * fetched and waits to take over at the next start. The first install under a page that had no
 * worker is no update and is not announced; that worker is handed the pictures the page drew
 * before it. A development server has no worker to register.
 */
export function watchServiceWorker(onUpdateReady: () => void): () => void {
  if (!hasWorkers()) return () => undefined;
  let watching = true;
  const container = navigator.serviceWorker;
  const startedWithoutWorker = !container.controller;
  const announce = () => {
    if (watching && container.controller) onUpdateReady();
  };
  container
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
  if (startedWithoutWorker) {
    container.ready
      .then((registration) => {
        let pending: ReturnType<typeof setTimeout> | undefined;
        const send = () => {
          pending = undefined;
          const worker = registration.active;
          const urls = [...drawnWithoutWorker, ...loadedPictures()].filter(
            (url) => !handedOver.has(url),
          );
          drawnWithoutWorker.clear();
          if (!worker || urls.length === 0) return;
          for (const url of urls) handedOver.add(url);
          worker.postMessage({ type: PICTURES_MESSAGE, urls });
        };
        // Until the worker runs the page, what it draws is handed over in batches as it comes;
        // the pictures on their way when it takes over come with a last batch.
        handOver = () => {
          pending ??= setTimeout(send, 250);
        };
        send();
        container.addEventListener(
          'controllerchange',
          () => {
            send();
            setTimeout(() => {
              handOver = null;
              send();
            }, 3000);
          },
          { once: true },
        );
      })
      .catch(() => undefined);
  }
  return () => {
    watching = false;
  };
}
