/** Phones update through their store: there is no worker to watch. */
export function watchServiceWorker(_onUpdateReady: () => void): () => void {
  return () => undefined;
}

/** Phones keep pictures in the image component's own cache: there is nothing to hand over. */
export function notePictureDrawn(_uri: string): void {}
