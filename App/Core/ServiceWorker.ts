/** Phones update through their store: there is no worker to watch. */
export function watchServiceWorker(_onUpdateReady: () => void): () => void {
  return () => undefined;
}
