import { describe, expect, it } from 'vitest';

import { EXTRAS, LICENSES } from '../src/flickr';
import { IMAGE_PROPS, METADATA } from '../src/wikipedia';
import { EDGE, get, json, standIn } from './upstream';

const q = (pairs: Record<string, string>) => new URLSearchParams(pairs).toString();

// Each request as the app writes it, and the call the edge makes for it.
const APP_REQUESTS: {
  name: string;
  path: string;
  upstream: string;
  headers?: Record<string, string>;
}[] = [
  {
    name: 'eBird nearby, position taken to its cell',
    path: `/api/ebird/ws2.0/data/obs/geo/recent?${q({ cat: 'species', back: '14', detail: 'simple', dist: '25', fmt: 'json', includeProvisional: 'true', lat: '38.93412', lng: '-74.9167', sppLocale: 'en' })}`,
    upstream: `https://ebird.test/ws2.0/data/obs/geo/recent?${q({ cat: 'species', back: '14', detail: 'simple', dist: '25', fmt: 'json', includeProvisional: 'true', lat: '38.93', lng: '-74.92', sppLocale: 'en' })}`,
    headers: { 'x-ebirdapitoken': 'test-ebird-token' },
  },
  {
    name: 'eBird notable, without includeProvisional',
    path: `/api/ebird/ws2.0/data/obs/geo/recent/notable?${q({ cat: 'species', back: '7', detail: 'simple', dist: '8.04672', fmt: 'json', lat: '-33.5', lng: '151', sppLocale: 'pt_BR' })}`,
    upstream: `https://ebird.test/ws2.0/data/obs/geo/recent/notable?${q({ cat: 'species', back: '7', detail: 'simple', dist: '8.047', fmt: 'json', lat: '-33.5', lng: '151', sppLocale: 'pt_BR' })}`,
  },
  {
    name: 'eBird at a location',
    path: `/api/ebird/ws2.0/data/obs/L109516/recent?${q({ back: '30', cat: 'species', detail: 'simple', fmt: 'json', includeProvisional: 'true', sppLocale: 'fr' })}`,
    upstream: `https://ebird.test/ws2.0/data/obs/L109516/recent?${q({ back: '30', cat: 'species', detail: 'simple', fmt: 'json', includeProvisional: 'true', sppLocale: 'fr' })}`,
  },
  {
    name: 'eBird of one species',
    path: `/api/ebird/ws2.0/data/obs/geo/recent/gull?${q({ back: '30', dist: '12', fmt: 'json', includeProvisional: 'true', lat: '38.9', lng: '-74.9', sppLocale: 'en' })}`,
    upstream: `https://ebird.test/ws2.0/data/obs/geo/recent/gull?${q({ back: '30', dist: '12', fmt: 'json', includeProvisional: 'true', lat: '38.9', lng: '-74.9', sppLocale: 'en' })}`,
  },
  {
    name: 'eBird hotspots, box widened to the grid',
    path: `/api/ebird/mapServices/genHsForWindow.do?${q({ m: '5', maxY: '39.1', maxX: '-74.71', minY: '38.76', minX: '-75.13', yr: 'all' })}`,
    upstream: `https://ebird.test/mapServices/genHsForWindow.do?${q({ m: '5', maxY: '39.1', maxX: '-74.7', minY: '38.7', minX: '-75.2', yr: 'all' })}`,
  },
  {
    name: 'Flickr search, the key added by the edge',
    path: `/api/flickr/services/rest?${q({ content_type: '1', extras: EXTRAS, format: 'json', license: LICENSES, media: 'photos', method: 'flickr.photos.search', nojsoncallback: '1', page: '1', per_page: '10', sort: 'relevance', text: '"Larus argentatus"' })}`,
    upstream: `https://flickr.test/services/rest?${q({ api_key: 'test-flickr-key', content_type: '1', extras: EXTRAS, format: 'json', license: LICENSES, media: 'photos', method: 'flickr.photos.search', nojsoncallback: '1', page: '1', per_page: '10', sort: 'relevance', text: '"Larus argentatus"' })}`,
  },
  {
    name: 'Flickr search with nothing but the method and the name',
    path: `/api/flickr/services/rest?${q({ method: 'flickr.photos.search', text: '"Anser anser"' })}`,
    upstream: `https://flickr.test/services/rest?${q({ api_key: 'test-flickr-key', content_type: '1', extras: EXTRAS, format: 'json', license: LICENSES, media: 'photos', method: 'flickr.photos.search', nojsoncallback: '1', page: '1', per_page: '10', sort: 'relevance', text: '"Anser anser"' })}`,
  },
  {
    name: "Wikipedia article images, the web build's origin dropped",
    path: `/api/wikipedia/w/api.php?${q({ action: 'query', format: 'json', formatversion: '2', generator: 'images', iiextmetadatafilter: METADATA, iiprop: IMAGE_PROPS, iiurlwidth: '1170', origin: '*', prop: 'imageinfo', redirects: 'resolve', titles: 'Larus argentatus' })}`,
    upstream: `https://wikipedia.test/w/api.php?${q({ action: 'query', format: 'json', formatversion: '2', generator: 'images', iiextmetadatafilter: METADATA, iiprop: IMAGE_PROPS, iiurlwidth: '1170', prop: 'imageinfo', redirects: 'resolve', titles: 'Larus argentatus' })}`,
    headers: { 'user-agent': 'Corvala/1.0 (https://corvala.test/; edge@corvala.test)' },
  },
  {
    name: 'Wikipedia thumbnails of a batch with a family-level name',
    path: `/api/wikipedia/w/api.php?${q({ action: 'query', format: 'json', formatversion: '2', piprop: 'thumbnail', pithumbsize: '225', prop: 'pageimages', redirects: 'resolve', titles: 'Larinae sp.|Anas platyrhynchos x rubripes|Accipiter cooperii/striatus' })}`,
    upstream: `https://wikipedia.test/w/api.php?${q({ action: 'query', format: 'json', formatversion: '2', piprop: 'thumbnail', pithumbsize: '225', prop: 'pageimages', redirects: 'resolve', titles: 'Larinae sp.|Anas platyrhynchos x rubripes|Accipiter cooperii/striatus' })}`,
  },
  {
    name: 'Xeno-canto, version 3 form, the key added by the edge',
    path: `/api/xeno-canto/recordings?${q({ query: 'sp:"Larus argentatus" q:A' })}`,
    upstream: `https://xeno-canto.test/api/3/recordings?${q({ key: 'test-xeno-canto-key', query: 'sp:"Larus argentatus" q:A' })}`,
  },
  {
    name: 'Xeno-canto, version 2 form with an empty key',
    path: `/api/xeno-canto/recordings?${q({ key: '', query: 'Anser anser q:A' })}`,
    upstream: `https://xeno-canto.test/api/3/recordings?${q({ key: 'test-xeno-canto-key', query: 'sp:"Anser anser" q:A' })}`,
  },
];

describe("the app's requests", () => {
  it.each(APP_REQUESTS)('$name', async ({ path, upstream, headers = {} }) => {
    const calls = standIn();
    const response = await get(path);
    expect(response.status, await response.clone().text()).toBe(200);
    expect(calls.map((call) => call.url.toString())).toEqual([upstream]);
    const sent = calls[0]!;
    expect(sent.init.redirect).toBe('manual');
    for (const [name, value] of Object.entries(headers)) {
      expect(sent.headers.get(name)).toBe(value);
    }
    // None of the client's headers goes on.
    expect(sent.headers.has('cookie')).toBe(false);
  });

  it('passes the body of a good answer on as it came', async () => {
    const body = [
      { speciesCode: 'amerob', sciName: 'Turdus migratorius', obsDt: '2026-05-01 07:12' },
    ];
    standIn(() => json(body));
    const response = await get(
      `/api/ebird/ws2.0/data/obs/L1/recent?${q({ back: '30', sppLocale: 'en' })}`,
    );
    expect(response.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual(body);
  });
});

const nearby = (change: Record<string, string | null>) => {
  const params: Record<string, string> = {
    cat: 'species',
    back: '14',
    detail: 'simple',
    dist: '25',
    fmt: 'json',
    includeProvisional: 'true',
    lat: '38.93',
    lng: '-74.92',
    sppLocale: 'en',
  };
  for (const [name, value] of Object.entries(change)) {
    if (value === null) delete params[name];
    else params[name] = value;
  }
  return `/api/ebird/ws2.0/data/obs/geo/recent?${q(params)}`;
};

// Requests the edge refuses without calling any service.
const REFUSED: { name: string; path: string; status: number; init?: RequestInit }[] = [
  { name: 'POST', path: nearby({}), status: 405, init: { method: 'POST', body: 'x' } },
  { name: 'HEAD', path: nearby({}), status: 405, init: { method: 'HEAD' } },
  { name: 'DELETE', path: nearby({}), status: 405, init: { method: 'DELETE' } },
  { name: 'an unknown service', path: '/api/elsewhere/anything', status: 404 },
  { name: 'no service', path: '/api/', status: 404 },
  { name: 'another host in the path', path: '/api/ebird/https://evil.test/x', status: 404 },
  { name: 'an unknown eBird path', path: '/api/ebird/ws2.0/ref/taxonomy/ebird', status: 404 },
  { name: 'a dotted location', path: '/api/ebird/ws2.0/data/obs/../recent?back=1', status: 404 },
  { name: 'an escaped location', path: '/api/ebird/ws2.0/data/obs/%2e%2e/recent', status: 404 },
  {
    name: 'a location that is no eBird id',
    path: '/api/ebird/ws2.0/data/obs/US-NJ/recent',
    status: 404,
  },
  {
    name: 'a species code with capitals',
    path: '/api/ebird/ws2.0/data/obs/geo/recent/AMEROB',
    status: 404,
  },
  { name: 'a trailing slash', path: '/api/flickr/services/rest/', status: 404 },
  { name: 'an unknown parameter', path: nearby({ maxResults: '10000' }), status: 400 },
  { name: 'a parameter given twice', path: `${nearby({})}&lat=1`, status: 400 },
  { name: 'a missing position', path: nearby({ lat: null }), status: 400 },
  { name: 'a fixed value changed', path: nearby({ detail: 'full' }), status: 400 },
  { name: 'a distance past 50 km', path: nearby({ dist: '51' }), status: 400 },
  { name: 'a distance in exponent notation', path: nearby({ dist: '1e1' }), status: 400 },
  { name: 'days back past 30', path: nearby({ back: '31' }), status: 400 },
  { name: 'a fractional days back', path: nearby({ back: '1.5' }), status: 400 },
  { name: 'a latitude past the pole', path: nearby({ lat: '90.5' }), status: 400 },
  { name: 'a locale that is none', path: nearby({ sppLocale: 'en&x=1' }), status: 400 },
  {
    name: 'a client token',
    path: nearby({}),
    status: 400,
    init: { headers: { 'X-eBirdApiToken': 'test-token' } },
  },
  {
    name: 'a hotspot box turned inside out',
    path: `/api/ebird/mapServices/genHsForWindow.do?${q({ m: '5', maxY: '38', maxX: '-74', minY: '39', minX: '-75' })}`,
    status: 400,
  },
  {
    name: 'a month that is none',
    path: `/api/ebird/mapServices/genHsForWindow.do?${q({ m: '13', maxY: '39', maxX: '-74', minY: '38', minX: '-75' })}`,
    status: 400,
  },
  {
    name: 'a client Flickr key',
    path: `/api/flickr/services/rest?${q({ api_key: 'test-key', method: 'flickr.photos.search', text: '"Anser anser"' })}`,
    status: 400,
  },
  {
    name: 'another Flickr method',
    path: `/api/flickr/services/rest?${q({ method: 'flickr.people.getInfo', text: '"Anser anser"' })}`,
    status: 400,
  },
  {
    name: 'a Flickr search of more than one page',
    path: `/api/flickr/services/rest?${q({ method: 'flickr.photos.search', per_page: '500', text: '"Anser anser"' })}`,
    status: 400,
  },
  {
    name: 'a Flickr text that is no phrase',
    path: `/api/flickr/services/rest?${q({ method: 'flickr.photos.search', text: 'Anser anser' })}`,
    status: 400,
  },
  {
    name: 'another MediaWiki query',
    path: `/api/wikipedia/w/api.php?${q({ action: 'query', list: 'allusers', prop: 'pageimages', pithumbsize: '100', titles: 'A' })}`,
    status: 400,
  },
  {
    name: 'a MediaWiki edit',
    path: `/api/wikipedia/w/api.php?${q({ action: 'edit', prop: 'imageinfo', iiurlwidth: '100', titles: 'A' })}`,
    status: 400,
  },
  {
    name: 'more than 50 titles',
    path: `/api/wikipedia/w/api.php?${q({ pithumbsize: '150', prop: 'pageimages', titles: Array.from({ length: 51 }, (_, i) => `T${i}`).join('|') })}`,
    status: 400,
  },
  {
    name: 'a client Xeno-canto key',
    path: `/api/xeno-canto/recordings?${q({ key: 'abc', query: 'Anser anser q:A' })}`,
    status: 400,
  },
  {
    name: 'recordings of any quality',
    path: `/api/xeno-canto/recordings?${q({ query: 'sp:"Anser anser"' })}`,
    status: 400,
  },
  {
    name: 'an origin not listed',
    path: nearby({}),
    status: 403,
    init: { headers: { Origin: 'https://elsewhere.test' } },
  },
];

describe('refusals', () => {
  it.each(REFUSED)('$name: $status, and nothing is sent', async ({ path, status, init }) => {
    const calls = standIn();
    const response = await get(path, init);
    expect(response.status).toBe(status);
    expect(response.headers.get('Cache-Control')).toBe('no-store');
    expect(calls).toEqual([]);
  });
});

describe('titles', () => {
  it('answers a title that can name no page itself and asks for the others', async () => {
    const calls = standIn();
    const response = await get(
      `/api/wikipedia/w/api.php?${q({ pithumbsize: '151', prop: 'pageimages', titles: 'Pica pica|<b>x</b>|Garrulus glandarius' })}`,
    );
    expect(response.status).toBe(200);
    expect(calls.map((call) => call.url.searchParams.get('titles'))).toEqual([
      'Pica pica|Garrulus glandarius',
    ]);
    const body = (await response.json()) as { query: { pages: { title: string }[] } };
    expect(body.query.pages.map((page) => page.title)).toEqual([
      'Pica pica',
      '<b>x</b>',
      'Garrulus glandarius',
    ]);
  });

  it('answers the article images of such a title with no pages, as MediaWiki does', async () => {
    const calls = standIn();
    const response = await get(
      `/api/wikipedia/w/api.php?${q({ generator: 'images', iiurlwidth: '780', prop: 'imageinfo', titles: 'A|B' })}`,
    );
    expect(await response.json()).toEqual({ batchcomplete: true });
    expect(calls).toEqual([]);
  });
});

describe('origins', () => {
  it('lets a listed origin read the answers and ask before it reads', async () => {
    standIn();
    const headers = { Origin: 'http://localhost:8081' };
    const preflight = await get(nearby({ lat: '1' }), { method: 'OPTIONS', headers });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('Access-Control-Allow-Methods')).toBe('GET');
    const response = await get(nearby({ lat: '1' }), { headers });
    expect(response.status).toBe(200);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:8081');
    expect(response.headers.get('Vary')).toBe('Origin');
  });

  it("gives the edge's own pages and the phone apps no CORS headers", async () => {
    standIn();
    for (const headers of [{ Origin: EDGE }, {}] as Record<string, string>[]) {
      const response = await get(nearby({ lat: '2' }), { headers });
      expect(response.status).toBe(200);
      expect(response.headers.has('Access-Control-Allow-Origin')).toBe(false);
    }
  });

  it('refuses the preflight of an origin not listed', async () => {
    const response = await get(nearby({}), {
      method: 'OPTIONS',
      headers: { Origin: 'https://elsewhere.test' },
    });
    expect(response.status).toBe(403);
  });
});

describe("the app's files", () => {
  it.each([
    { path: '/', status: 200 },
    { path: '/species/snoowl1', status: 404 },
    { path: '/hotspot/L109516', status: 404 },
  ])('$path answers the app page ($status)', async ({ path, status }) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain('app page');
  });

  it('serves a file of the build as it is', async () => {
    const response = await get('/entry.js');
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('console.log');
  });
});
