import { AHEAD_KEY, AHEAD_LIFETIME_MS, takeAnswerAhead, untilAborted } from './answerAhead';

const ADDRESS = 'https://corvala.app/api/ebird/ws2.0/data/obs/geo/recent?lat=1';

const holding = (at = 0, address = ADDRESS) => ({
  [AHEAD_KEY]: { address, at, answer: Promise.resolve(new Response('[]')) },
});

describe('the answer asked for ahead of the app', () => {
  it('answers exactly its own address, once', async () => {
    const holder = holding();
    expect(takeAnswerAhead(holder, `${ADDRESS}&lng=2`, 10)).toBeUndefined();
    const taken = takeAnswerAhead(holder, ADDRESS, 10);
    expect(await (await taken)?.text()).toBe('[]');
    expect(takeAnswerAhead(holder, ADDRESS, 10)).toBeUndefined();
  });

  it.each([
    ['past its lifetime', holding(0), AHEAD_LIFETIME_MS + 1],
    ['from a clock set back', holding(5000), 10],
    ['of another shape', { [AHEAD_KEY]: { address: ADDRESS, at: 0, answer: '[]' } }, 10],
    ['not there', {}, 10],
  ])('is not taken when %s', (_case, holder, now) => {
    expect(takeAnswerAhead(holder, ADDRESS, now)).toBeUndefined();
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
