import type { Position, PositionError } from './LocationRecords';

export type PositionCallbacks = {
  onPosition: (position: Position) => void;
  onError: (error: PositionError) => void;
};

/** How long a position request may take before it counts as timed out (W3C code 3). */
export const POSITION_TIMEOUT_MS = 20000;

export const PERMISSION_DENIED: PositionError = { code: 1, PERMISSION_DENIED: 1 };

type Coded = { code?: unknown; message?: unknown };

/** A position as plain data, so that the stored record holds no platform object. */
export function toPosition(answer: {
  coords: Record<string, unknown> & { latitude: number; longitude: number };
  timestamp?: number;
}): Position {
  return { coords: { ...answer.coords }, timestamp: answer.timestamp };
}

/**
 * The W3C code of a failure: browsers give it as a number; the native module names its faults,
 * and every fault but a refused permission means the position is unavailable.
 */
export function toPositionError(failure: unknown): PositionError {
  const { code, message } = (
    typeof failure === 'object' && failure !== null ? failure : {}
  ) as Coded;
  const text = typeof message === 'string' ? message : undefined;
  if (code === 1 || code === 2 || code === 3) {
    return code === 1 ? { ...PERMISSION_DENIED, message: text } : { code, message: text };
  }
  if (typeof code === 'string' && /UNAUTHORIZED|PERMISSION/.test(code)) {
    return { ...PERMISSION_DENIED, message: text };
  }
  return { code: 2, message: text };
}

/**
 * Hands the answer of one request to the callbacks. Without an answer within the time-out the
 * request counts as timed out; a position that still comes afterwards is passed on, since it ends
 * the waiting as well as a retry would, while a late failure is dropped.
 */
export function answerPosition(
  request: () => Promise<Position>,
  { onPosition, onError }: PositionCallbacks,
  timeoutMs: number = POSITION_TIMEOUT_MS,
): void {
  let settled = false;
  const timer = setTimeout(() => {
    if (settled) return;
    settled = true;
    onError({ code: 3, message: 'Position request timed out' });
  }, timeoutMs);
  Promise.resolve()
    .then(request)
    .then(
      (position) => {
        clearTimeout(timer);
        settled = true;
        onPosition(position);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        if (settled) return;
        settled = true;
        onError(toPositionError(failure));
      },
    );
}
