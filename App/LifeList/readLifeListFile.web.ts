import type {
  LifeListFileReading,
  LifeListReadOptions,
  ReadLifeListFile,
} from './LifeListFileReader';
import { ReadingStopped } from './LifeListFileReader';
import { readLifeListWorkerMessage } from './LifeListWorkerMessage';

/**
 * Reads the file in the life-list worker, off the page's thread. Gives nothing when no worker
 * could be started or it broke down, so that the page reads the file itself.
 */
function readInWorker(
  blob: Blob,
  { onProgress, signal }: LifeListReadOptions,
): Promise<LifeListFileReading | undefined> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      // The bundler makes this file a script of its own, which the export ships and the
      // service worker keeps with the others.
      worker = new Worker(new URL('./lifeListWorker', import.meta.url));
    } catch {
      resolve(undefined);
      return;
    }
    const stop = () => {
      worker.terminate();
      signal?.removeEventListener('abort', stopped);
    };
    const stopped = () => {
      stop();
      reject(new ReadingStopped());
    };
    const brokeDown = (event: Event) => {
      event.preventDefault();
      stop();
      resolve(undefined);
    };
    signal?.addEventListener('abort', stopped);
    worker.onerror = brokeDown;
    worker.onmessageerror = brokeDown;
    worker.onmessage = ({ data }: MessageEvent) => {
      const message = readLifeListWorkerMessage(data);
      if (!message) return;
      if ('progress' in message) {
        onProgress?.(message.progress);
        return;
      }
      stop();
      resolve(message.reading);
    };
    worker.postMessage({ file: blob });
  });
}

/**
 * In the browser the picked file is read in the life-list worker, a megabyte at a time, never
 * whole; where no worker can run, the page reads it the same way between its other tasks.
 */
export const readLifeListFile: ReadLifeListFile = async (file, options) => {
  const { blob } = file;
  if (!blob) {
    const [{ readLifeListText }, { createSpeciesOfName }] = await Promise.all([
      import('./readLifeListBlob'),
      import('@/Species/Tables/speciesOfName'),
    ]);
    const text: unknown = await file.read();
    if (typeof text !== 'string') return { ok: false, error: 'unreadable' };
    if (text.length > options.maxBytes) return { ok: false, error: 'tooLarge' };
    return readLifeListText(text, createSpeciesOfName(), options);
  }
  if (blob.size > options.maxBytes) return { ok: false, error: 'tooLarge' };
  if (typeof Worker === 'function') {
    const reading = await readInWorker(blob, options);
    if (reading) return reading;
  }
  const [{ readLifeListBlob }, { createSpeciesOfName }] = await Promise.all([
    import('./readLifeListBlob'),
    import('@/Species/Tables/speciesOfName'),
  ]);
  return readLifeListBlob(blob, createSpeciesOfName(), options);
};
