import { AHEAD_KEY, AHEAD_LIFETIME_MS, takeAnswerAhead, untilAborted } from './answerAhead';

const PATH = 'https://corvala.app/api/ebird/ws2.0/data/obs/geo/recent';
const ADDRESS = `${PATH}?lat=1&lng=2`;

const holding = (at = 0, address = ADDRESS) => ({
  [AHEAD_KEY]: { path: PATH, address, at, answer: Promise.resolve(new Response('[]')) },
});

describe('the answer asked for ahead of the app', () => {
  it("answers the app's first request on its path, for exactly its address", async () => {
    const holder = holding();
    // another path (the rare list's) leaves it be
    expect(takeAnswerAhead(holder, `${PATH}/notable?lat=1&lng=2`, 10)).toBeUndefined();
    const taken = takeAnswerAhead(holder, ADDRESS, 10);
    expect(await (await taken)?.text()).toBe('[]');
    // a Try again goes to the network
    expect(takeAnswerAhead(holder, ADDRESS, 10)).toBeUndefined();
  });

  it.each([
    ['for another address on its path', holding(0), `${PATH}?lat=1&lng=3`],
    ['before the page has asked', { [AHEAD_KEY]: { path: PATH } }, ADDRESS],
    ['past its lifetime', holding(0), ADDRESS, AHEAD_LIFETIME_MS + 1],
    ['from a clock set back', holding(5000), ADDRESS],
    [
      'of another shape',
      { [AHEAD_KEY]: { path: PATH, address: ADDRESS, at: 0, answer: '[]' } },
      ADDRESS,
    ],
  ])(
    'is not taken %s, and ends the asking ahead',
    (_case, holder: { [AHEAD_KEY]: Record<string, unknown> }, address, now = 10) => {
      expect(takeAnswerAhead(holder, address, now)).toBeUndefined();
      expect(holder[AHEAD_KEY].taken).toBe(true);
      expect(takeAnswerAhead(holder, ADDRESS, 10)).toBeUndefined();
    },
  );

  it('is not there on a page that asked nothing ahead', () => {
    expect(takeAnswerAhead({}, ADDRESS, 10)).toBeUndefined();
  });

  it('stops waiting when the request is aborted', async () => {
    const controller = new AbortController();
    const waiting = untilAborted(new Promise(() => undefined), controller.signal);
    controller.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    await expect(untilAborted(Promise.resolve(1), controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    await expect(untilAborted(Promise.resolve(2), new AbortController().signal)).resolves.toBe(2);
  });
});
