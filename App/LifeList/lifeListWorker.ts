// The life-list reader on a thread of its own (the browser's Web Worker): the page hands it the
// picked file and hears back how far it has read and, at the end, the species found. The page's
// own thread never holds the file's text nor goes through its rows.
import { createSpeciesOfName } from '@/Species/Tables/speciesOfName';
import type { LifeListWorkerMessage } from './LifeListWorkerMessage';
import { readLifeListBlob } from './readLifeListBlob';

type WorkerScope = {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage: (message: LifeListWorkerMessage) => void;
};

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = async ({ data }) => {
  const file = (data as { file?: unknown } | null)?.file;
  if (!(file instanceof Blob)) {
    scope.postMessage({ reading: { ok: false, error: 'unreadable' } });
    return;
  }
  try {
    const reading = await readLifeListBlob(file, createSpeciesOfName(), {
      onProgress: (progress) => scope.postMessage({ progress }),
    });
    scope.postMessage({ reading });
  } catch {
    scope.postMessage({ reading: { ok: false, error: 'unreadable' } });
  }
};
