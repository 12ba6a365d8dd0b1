/*
 * Tests how failures become W3C codes and how one request's outcome reaches the callbacks. The
 * second group runs on fake timers with a time-out of 1000 ms, and its ask helper collects what
 * the callbacks receive, so a case can tell a single report from a repeated one.
 */
import { answerPosition, toPositionError } from './positionAnswer';
import type { Position, PositionError } from './LocationRecords';

const here: Position = { coords: { latitude: 1, longitude: 2 } };

describe('toPositionError', () => {
  // Numeric codes 1 to 3 keep their value; string codes become 1 when they contain UNAUTHORIZED or
  // PERMISSION. What remains becomes 2, including an Error without a code and a failure that is
  // not an object.
  it.each([
    [
      'a browser refusal',
      { code: 1, message: 'User denied' },
      { code: 1, PERMISSION_DENIED: 1, message: 'User denied' },
    ],
    ['a browser time-out', { code: 3, message: 'Timeout' }, { code: 3, message: 'Timeout' }],
    ['a browser without position', { code: 2 }, { code: 2 }],
    [
      'an unauthorized native fault',
      { code: 'ERR_LOCATION_UNAUTHORIZED' },
      { code: 1, PERMISSION_DENIED: 1 },
    ],
    [
      'a refused native permission',
      { code: 'ERR_DENIED_FOREGROUND_LOCATION_PERMISSION' },
      { code: 1, PERMISSION_DENIED: 1 },
    ],
    ['services turned off', { code: 'ERR_LOCATION_SETTINGS_UNSATISFIED' }, { code: 2 }],
    ['anything else', new Error('boom'), { code: 2, message: 'boom' }],
    ['no record at all', undefined, { code: 2 }],
  ])('%s', (_name, failure, expected) => {
    expect(toPositionError(failure)).toEqual({ message: undefined, ...expected });
  });
});

describe('answerPosition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function ask(request: () => Promise<Position>) {
    const positions: Position[] = [];
    const errors: PositionError[] = [];
    answerPosition(
      request,
      { onPosition: (p) => positions.push(p), onError: (e) => errors.push(e) },
      1000,
    );
    return { positions, errors };
  }

  it('passes a position on', async () => {
    const seen = ask(async () => here);
    // Goes past the 1000 ms on purpose: a timer left running after the answer would have its
    // chance to report an error.
    await jest.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual({ positions: [here], errors: [] });
  });

  it('reports a time-out once, drops a late failure and passes a late position on', async () => {
    let fail: (reason: unknown) => void = () => undefined;
    // The executor runs in a promise step after ask returns, so fail is still the empty function
    // until the clock is advanced.
    const failing = ask(() => new Promise((_resolve, reject) => (fail = reject)));
    let succeed: (position: Position) => void = () => undefined;
    const succeeding = ask(() => new Promise((resolve) => (succeed = resolve)));
    // Both requests reach their time-out here, so the failure and the position that follow are
    // both late.
    await jest.advanceTimersByTimeAsync(1000);
    fail({ code: 2 });
    succeed(here);
    await jest.advanceTimersByTimeAsync(5000);
    // Only the time-out's code 3 is present; the late code 2 was dropped because the request had
    // already settled.
    expect(failing).toEqual({ positions: [], errors: [{ code: 3, message: expect.any(String) }] });
    expect(succeeding.positions).toEqual([here]);
    expect(succeeding.errors).toHaveLength(1);
  });

  it('turns a request that throws into an error', async () => {
    // This throws outright and returns no promise. answerPosition calls the request inside a then,
    // which turns the throw into a rejection, so it reaches onError and not the caller.
    const seen = ask(() => {
      throw { code: 'ERR_LOCATION_UNAUTHORIZED' };
    });
    await jest.advanceTimersByTimeAsync(2000);
    expect(seen.errors).toEqual([{ code: 1, PERMISSION_DENIED: 1, message: undefined }]);
  });
});
