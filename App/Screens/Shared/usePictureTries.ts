import { useCallback, useEffect, useState } from 'react';

import { notePictureDrawn } from './ServiceWorker';

/**
 * The browser's tries at one picture of another site. The first asks with CORS
 * (`crossorigin="anonymous"`): the answer is then readable, and the service worker checks it and
 * keeps it. Should that fail (no connection, a host that refuses CORS, a portal's page), a plain
 * picture is tried once; when that fails too the picture has failed and its placeholder is drawn,
 * until the browser says the connection is back. A picture drawn is noted for the service worker.
 */
export function usePictureTries(uri: string) {
  const [failures, setFailures] = useState({ uri, count: 0 });
  const count = failures.uri === uri ? failures.count : 0;
  const failed = count >= 2;
  const onError = useCallback(() => setFailures({ uri, count: count + 1 }), [uri, count]);
  const onLoad = useCallback(() => notePictureDrawn(uri), [uri]);
  useEffect(() => {
    if (!failed) return undefined;
    const tryAgain = () => setFailures({ uri, count: 0 });
    window.addEventListener('online', tryAgain);
    return () => window.removeEventListener('online', tryAgain);
  }, [failed, uri]);
  return {
    failed,
    /** Changes with each try, so that the image element is made anew for it. */
    tryKey: `${count}:${uri}`,
    crossOrigin: count === 0 ? ('anonymous' as const) : undefined,
    onError,
    onLoad,
  };
}
