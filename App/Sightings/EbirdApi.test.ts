/**
 * @jest-environment node
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { create, plainNumber } from './EbirdApi';
import type { EbirdApi } from './EbirdApi';
import { nodeFetch } from '@/Core/testing/nodeFetch';

// The phone's networking is stubbed out under jest; these clients talk to a local server.
beforeAll(() => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(nodeFetch as typeof fetch);
});

jest.mock('@/Core/Config', () => ({
  __esModule: true,
  default: { ebirdBaseUrl: 'http://127.0.0.1:1/', ebirdToken: 'abc123def456' },
}));

type Seen = { path: string; keys: string[]; query: URLSearchParams; token: unknown };
type Reply = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let baseURL: string;
let seen: Seen[];
let reply: Reply;

const json: Reply = (_req, res) => {
  res.setHeader('Content-Type', 'application/json');
  res.end('[]');
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    seen.push({
      path: req.url?.split('?')[0] ?? '',
      keys: [...url.searchParams.keys()],
      query: url.searchParams,
      token: req.headers['x-ebirdapitoken'],
    });
    reply(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  reply = json;
});

const nearby = { lat: 42.45, lng: -76.5, dist: 25, back: 14, sppLocale: 'fr' };

const calls: [string, (api: EbirdApi) => Promise<unknown>, string, string[]][] = [
  [
    'nearby',
    (api) => api.getRecentNearbyObservations(nearby),
    '/ws2.0/data/obs/geo/recent',
    ['cat', 'back', 'detail', 'dist', 'fmt', 'includeProvisional', 'lat', 'lng', 'sppLocale'],
  ],
  [
    'notable',
    (api) => api.getRecentNearbyNotableObservations(nearby),
    '/ws2.0/data/obs/geo/recent/notable',
    ['cat', 'back', 'detail', 'dist', 'fmt', 'lat', 'lng', 'sppLocale'],
  ],
  [
    'location',
    (api) => api.getRecentObservationsAtLocation({ locationId: 'L99', back: 30, sppLocale: 'fr' }),
    '/ws2.0/data/obs/L99/recent',
    ['back', 'cat', 'detail', 'fmt', 'includeProvisional', 'sppLocale'],
  ],
  [
    'species',
    (api) => api.getRecentObservationsOfSpecies({ ...nearby, speciesCode: 'amecro', back: 30 }),
    '/ws2.0/data/obs/geo/recent/amecro',
    ['back', 'dist', 'fmt', 'includeProvisional', 'lat', 'lng', 'sppLocale'],
  ],
  [
    'hotspots',
    (api) => api.getHotspots({ maxY: 43, maxX: -76, minY: 42, minX: -77 }),
    '/mapServices/genHsForWindow.do',
    ['m', 'maxY', 'maxX', 'minY', 'minX', 'yr'],
  ],
];

describe('eBird client', () => {
  it.each(calls)(
    'sends the %s request with its query keys in order and the token',
    async (_name, call, path, keys) => {
      const answer = await call(create(baseURL));
      expect(answer).toEqual({ ok: true, status: 200, data: [] });
      expect(seen).toHaveLength(1);
      expect(seen[0].path).toBe(path);
      expect(seen[0].keys).toEqual(keys);
      expect(seen[0].token).toBe('abc123def456');
    },
  );

  it('writes the values as given', async () => {
    await create(baseURL).getRecentNearbyObservations({ ...nearby, lat: 1e-7 });
    const query = Object.fromEntries(seen[0].query);
    expect(query).toEqual({
      cat: 'species',
      back: '14',
      detail: 'simple',
      dist: '25',
      fmt: 'json',
      includeProvisional: 'true',
      lat: '0.0000001',
      lng: '-76.5',
      sppLocale: 'fr',
    });
  });

  it('answers an address that cannot be used as misconfigured, and sends nothing', async () => {
    // Under jest there is no page: an address from the root names no site, as on a phone.
    const answer = await create('/api/ebird/').getRecentNearbyObservations(nearby);
    expect(answer).toEqual({ ok: false, status: undefined, data: undefined, misconfigured: true });
    expect(seen).toEqual([]);
  });

  it('answers a 404 as a failure with its status, whatever the body', async () => {
    reply = (_req, res) => {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'application/json');
      res.end('{"errors":[{"title":"Not found"}]}');
    };
    const answer = await create(baseURL).getRecentNearbyObservations(nearby);
    expect(answer.ok).toBe(false);
    expect(answer.status).toBe(404);
  });

  it('answers a time-out as a failure with no status', async () => {
    reply = () => {}; // never answers
    const answer = await create(baseURL, { timeout: 50 }).getHotspots({
      maxY: 1,
      maxX: 1,
      minY: 0,
      minX: 0,
    });
    expect(answer.ok).toBe(false);
    expect(answer.status).toBeUndefined();
  });

  it('answers a refused connection as a failure with no status', async () => {
    const answer = await create('http://127.0.0.1:1/').getRecentNearbyObservations(nearby);
    expect(answer).toMatchObject({ ok: false, status: undefined });
  });

  it.each([
    ['L1/../x?y', '/ws2.0/data/obs/L1%2F..%2Fx%3Fy/recent'],
    ['L1#frag', '/ws2.0/data/obs/L1%23frag/recent'],
  ])('keeps the location id %s in one path segment', async (locationId, path) => {
    await create(baseURL).getRecentObservationsAtLocation({
      locationId,
      back: 30,
      sppLocale: 'en',
    });
    expect(seen.map((s) => s.path)).toEqual([path]);
  });

  it.each(['', '.', '..'])('sends nothing for the location id "%s"', async (locationId) => {
    const answer = await create(baseURL).getRecentObservationsAtLocation({
      locationId,
      back: 30,
      sppLocale: 'en',
    });
    expect(answer.ok).toBe(false);
    expect(seen).toEqual([]);
  });

  it('keeps a species code in one path segment', async () => {
    await create(baseURL).getRecentObservationsOfSpecies({ ...nearby, speciesCode: '../notable' });
    expect(seen.map((s) => s.path)).toEqual(['/ws2.0/data/obs/geo/recent/..%2Fnotable']);
  });

  it('asks for the hotspots of the month the app started in', async () => {
    jest.useFakeTimers({ now: new Date(2026, 10, 30, 23, 59), doNotFake: ['setTimeout'] });
    let later: typeof create = create;
    jest.isolateModules(() => {
      later = require('./EbirdApi').create;
    });
    jest.setSystemTime(new Date(2026, 11, 1, 0, 1));
    jest.useRealTimers();
    await later(baseURL).getHotspots({ maxY: 1, maxX: 1, minY: 0, minX: 0 });
    expect(seen[0].query.get('m')).toBe('11');
  });
});

describe('plain numbers', () => {
  it.each([
    [25, '25'],
    [-76.5, '-76.5'],
    [1e-7, '0.0000001'],
    [-1.5e-8, '-0.000000015'],
    [1e21, '1000000000000000000000'],
  ])('writes %p as %s', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });
});

describe('answer checks', () => {
  const good = {
    speciesCode: 'amerob',
    comName: 'American Robin',
    sciName: 'Turdus migratorius',
    locId: 'L1',
    locName: 'Park',
    obsDt: '2026-12-20 08:15',
    lat: 40.7,
    lng: -73.9,
    obsValid: true,
    obsReviewed: false,
    locationPrivate: false,
    howMany: 2,
  };
  const deep = `${'['.repeat(100000)}1${']'.repeat(100000)}`;
  const answerWith = (list: string) => {
    reply = (_req, res) => {
      res.setHeader('Content-Type', 'application/json');
      res.end(list);
    };
  };

  it.each([
    ['a scientific name that is a record', { sciName: { x: 1 } }],
    ['a common name that is a number', { comName: 5 }],
    ['no place id', { locId: undefined }],
    ['a place name that is a list', { locName: ['x'] }],
    ['a date that is a number', { obsDt: 20261220 }],
    ['a species code that is null', { speciesCode: null }],
    ['a latitude that is null', { lat: null }],
    ['a longitude that is text', { lng: '-73.9' }],
    ['a flag that is text', { obsValid: 'true' }],
  ])('drops an observation with %s and keeps the others', async (_name, fields) => {
    answerWith(JSON.stringify([good, { ...good, ...fields }, good]));
    const answer = await create(baseURL).getRecentNearbyObservations(nearby);
    expect(answer.ok).toBe(true);
    expect(answer.data).toEqual([good, good]);
  });

  it('drops an observation holding a value 100,000 deep', async () => {
    answerWith(`[${JSON.stringify(good)},${JSON.stringify(good).replace('}', `,"x":${deep}}`)}]`);
    const answer = await create(baseURL).getRecentObservationsAtLocation({
      locationId: 'L1',
      back: 14,
      sppLocale: 'en',
    });
    expect(answer.data).toEqual([good]);
  });

  const summary = { s: 40, r: 3, l: 'L9', x: -73.9, y: 40.7, n: 'Pond' };
  it.each([
    ['a latitude that is text', { y: 'north' }],
    ['no longitude', { x: undefined }],
    ['a species count that is text', { s: '40' }],
    ['a name that is a record', { n: { x: 1 } }],
    ['no location id', { l: undefined }],
  ])('drops a hotspot summary with %s and keeps the others', async (_name, fields) => {
    answerWith(JSON.stringify([{ ...summary, ...fields }, summary]));
    const answer = await create(baseURL).getHotspots({ maxY: 1, maxX: 1, minY: 0, minX: 0 });
    expect(answer.data).toEqual([summary]);
  });

  it.each([
    ['a record', '{"errors":[]}'],
    ['text', '"busy"'],
  ])('passes a body that is %s as it came, marked unreadable', async (_name, body) => {
    answerWith(body);
    const answer = await create(baseURL).getRecentNearbyNotableObservations(nearby);
    expect(answer).toEqual({ ok: true, status: 200, data: JSON.parse(body), unreadable: true });
  });

  // A list with nothing in it is an answer; a list whose every record was dropped says nothing.
  it.each([
    ['every record dropped', true, [{ ...good, lat: 'x' }, { sciName: 3 }], []],
    ['some records dropped', false, [{ ...good, lat: 'x' }, good], [good]],
    ['an empty list', false, [], []],
  ])('with %s, marks the answer unreadable: %s', async (_name, unreadable, list, kept) => {
    answerWith(JSON.stringify(list));
    const answer = await create(baseURL).getRecentNearbyObservations(nearby);
    expect(answer.ok).toBe(true);
    expect(answer.data).toEqual(kept);
    expect(answer.unreadable ?? false).toBe(unreadable);
  });

  it('marks a hotspots answer of no readable summary unreadable', async () => {
    answerWith(JSON.stringify([{ ...summary, x: 'west' }]));
    const answer = await create(baseURL).getHotspots({ maxY: 1, maxX: 1, minY: 0, minX: 0 });
    expect(answer).toMatchObject({ ok: true, data: [], unreadable: true });
  });
});
