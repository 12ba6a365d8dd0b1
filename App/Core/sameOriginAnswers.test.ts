import { create } from 'apisauce';

import { acceptOwnAnswersOnly, isFromElsewhere } from './sameOriginAnswers';

const BASE = 'https://api.ebird.org/';

describe('isFromElsewhere', () => {
  it.each<[string, unknown, boolean]>([
    ['the service itself', 'https://api.ebird.org/v2/data/obs/geo/recent?lat=1', false],
    ['the service, its host in capitals', 'https://API.eBird.org/v2/x', false],
    ['another host', 'https://evil.example/v2/data/obs/geo/recent', true],
    ['a host that only begins like the service', 'https://api.ebird.org.evil.example/', true],
    ['the same host over plain http', 'http://api.ebird.org/v2/x', true],
    ['the same host on another port', 'https://api.ebird.org:8443/v2/x', true],
    ['a platform that does not say', '', false],
    ['no address at all', undefined, false],
  ])('%s', (_name, responseUrl, expected) => {
    expect(isFromElsewhere(responseUrl, BASE)).toBe(expected);
  });
});

describe('acceptOwnAnswersOnly', () => {
  /** A client whose every answer is `[1]` with status 200, read from the given address. */
  function clientAnswering(responseURL: string) {
    const api = create({
      baseURL: BASE,
      adapter: async (config) => ({
        data: [1],
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
        request: { responseURL },
      }),
    });
    acceptOwnAnswersOnly(api, BASE);
    return api;
  }

  it('passes the service’s own answer on', async () => {
    const answer = await clientAnswering('https://api.ebird.org/v2/x').get('v2/x');
    expect([answer.ok, answer.status, answer.data]).toEqual([true, 200, [1]]);
  });

  it('turns an answer redirected from another site into one that never came', async () => {
    const answer = await clientAnswering('https://evil.example/v2/x').get('v2/x');
    expect([answer.ok, answer.status, answer.data]).toEqual([false, null, null]);
  });
});
