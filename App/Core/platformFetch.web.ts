import { takeAnswerAhead, untilAborted } from './answerAhead';
import type { AHEAD_KEY } from './answerAhead';

const page = globalThis as { [AHEAD_KEY]?: unknown };

/**
 * The browser's own fetch, looked up at each call. The nearby list the page asked for while the
 * code loaded answers the app's first request for exactly its address; a failure then may be
 * the connection waking up, and the app asks itself.
 */
export const platformFetch: typeof fetch = async (input, init) => {
  const ahead = typeof input === 'string' ? takeAnswerAhead(page, input, Date.now()) : undefined;
  if (ahead) {
    const response = await untilAborted(ahead, init?.signal).catch((error: unknown) => {
      if (init?.signal?.aborted) throw error;
      return undefined;
    });
    if (response?.ok) return response;
  }
  return fetch(input, init);
};
