import { isFromElsewhere } from './sameOriginAnswers';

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
