import { takeAnswerAhead, untilAborted } from './answerAhead';
import type { AHEAD_KEY } from './answerAhead';

const page = globalThis as { [AHEAD_KEY]?: unknown };

/**
 * The browser's own fetch, looked up at each call. The nearby list the page asked for while the
 * code loaded answers the app's first request for exactly its address, whatever its status (it
 * is the service's answer to that very request); a request that got no answer at all may have
 * met the connection waking up, and the app asks itself.
 */
export const platformFetch: typeof fetch = async (input, init) => {
  const ahead = typeof input === 'string' ? takeAnswerAhead(page, input, Date.now()) : undefined;
  if (ahead) {
    const response = await untilAborted(ahead, init?.signal).catch((error: unknown) => {
      if (init?.signal?.aborted) throw error;
      return undefined;
    });
    if (response) return response;
  }
  return fetch(input, init);
};
