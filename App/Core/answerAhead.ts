// One request the page's own first script makes before the app's code has arrived, kept on the
// page for the app. The script leaves the request's path at once, then its address, when it left
// and its answer once it has asked. The app's first request on that path ends the asking ahead:
// it takes the answer only for exactly the same address and while it is fresh, and any later
// request (a Try again, another filter) goes to the network as always, as does the first one
// when the script has not asked yet: it then never asks.

export const AHEAD_KEY = '__corvalaAhead';

/** An answer older than this is not taken: the app asks again. */
export const AHEAD_LIFETIME_MS = 60000;

export type AnswerAhead = {
  /** The request's address without its query: the app's requests on it end the asking ahead. */
  path: string;
  address?: string;
  at?: number;
  answer?: Promise<Response>;
  /** The app has made its first request on the path. */
  taken?: boolean;
};

type Holder = { [AHEAD_KEY]?: unknown };

const isAhead = (value: unknown): value is AnswerAhead =>
  typeof value === 'object' && value !== null && typeof (value as AnswerAhead).path === 'string';

const isAnswer = (value: unknown): value is Promise<Response> =>
  typeof (value as { then?: unknown } | undefined)?.then === 'function';

/**
 * The answer asked ahead for exactly `address`, when this is the app's first request on its path
 * and the answer is fresh; undefined otherwise. Any request on the path ends the asking ahead.
 */
export function takeAnswerAhead(
  holder: Holder,
  address: string,
  now: number,
): Promise<Response> | undefined {
  const ahead = holder[AHEAD_KEY];
  if (!isAhead(ahead) || ahead.taken) return undefined;
  if (address !== ahead.path && !address.startsWith(`${ahead.path}?`)) return undefined;
  ahead.taken = true;
  const { address: asked, at, answer } = ahead;
  if (asked !== address || typeof at !== 'number' || !isAnswer(answer)) return undefined;
  if (now - at > AHEAD_LIFETIME_MS || now < at) return undefined;
  return answer;
}

/** Rejects as an aborted fetch does when `signal` aborts before `answer` is in. */
export function untilAborted<T>(answer: Promise<T>, signal?: AbortSignal | null): Promise<T> {
  if (!signal) return answer;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException('The request was aborted', 'AbortError'));
    if (signal.aborted) {
      abort();
      return;
    }
    signal.addEventListener('abort', abort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}
