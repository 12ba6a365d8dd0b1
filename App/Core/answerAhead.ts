// One request the page's own first script makes before the app's code has arrived, kept on the
// page for the app: its address, when it left, and its answer. The app takes it for exactly the
// same address, once, and only while it is fresh; in every other case it asks as it always does.

export const AHEAD_KEY = '__corvalaAhead';

/** An answer older than this is not taken: the app asks again. */
export const AHEAD_LIFETIME_MS = 60000;

export type AnswerAhead = {
  address: string;
  at: number;
  answer: Promise<Response>;
  taken?: boolean;
};

type Holder = { [AHEAD_KEY]?: unknown };

const isAhead = (value: unknown): value is AnswerAhead => {
  if (typeof value !== 'object' || value === null) return false;
  const { address, at, answer } = value as Partial<AnswerAhead>;
  return (
    typeof address === 'string' &&
    typeof at === 'number' &&
    typeof (answer as { then?: unknown } | undefined)?.then === 'function'
  );
};

/** The answer asked ahead for exactly `address`, taken once and only while fresh. */
export function takeAnswerAhead(
  holder: Holder,
  address: string,
  now: number,
): Promise<Response> | undefined {
  const ahead = holder[AHEAD_KEY];
  if (!isAhead(ahead) || ahead.taken || ahead.address !== address) return undefined;
  ahead.taken = true;
  if (now - ahead.at > AHEAD_LIFETIME_MS || now < ahead.at) return undefined;
  return ahead.answer;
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
