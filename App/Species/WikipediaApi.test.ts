import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as WikipediaApiModule from './WikipediaApi';
import * as webPlatform from './WikipediaHeaders.web';
import { nodeFetch } from '@/Core/testing/nodeFetch';

// The phone's networking is stubbed out under jest; these clients talk to a local server.
beforeAll(() => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(nodeFetch as typeof fetch);
});

type Seen = { url: URL; headers: IncomingHttpHeaders };

let server: Server;
let baseURL: string;
let seen: Seen[];
let WikipediaApi: typeof WikipediaApiModule;

const AGENT = 'Corvala/1.0 (https://corvala.example/; birds@corvala.example)';

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ url: new URL(request.url ?? '/', 'http://127.0.0.1'), headers: request.headers });
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('{"batchcomplete":true,"query":{"pages":[]}}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

  WikipediaApi = jest.requireActual('./WikipediaApi');
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
});

// A phone of density 3 at 390 points wide, with 75-point thumbnails.
const client = () =>
  WikipediaApi.create(baseURL, 'https://corvala.example/', 'birds@corvala.example', undefined, {
    thumbnail: 225,
    photoWidth: 1170,
  });

const namesOf = (url: URL) => [...url.searchParams.keys()];

describe('Wikipedia page thumbnails', () => {
  it('asks for 50 titles in one request, at the row size in device pixels', async () => {
    const names = Array.from({ length: 50 }, (_, i) => `Genus species${i}`);
    const answer = await client().getThumbnails(names);

    expect(answer.ok).toBe(true);
    expect(seen).toHaveLength(1);
    const [{ url, headers }] = seen;
    expect(url.pathname).toBe('/w/api.php');
    expect(namesOf(url)).toEqual([...namesOf(url)].sort());
    expect(Object.fromEntries(url.searchParams)).toEqual({
      action: 'query',
      format: 'json',
      formatversion: '2',
      piprop: 'thumbnail',
      pithumbsize: '225',
      prop: 'pageimages',
      redirects: 'resolve',
      titles: names.join('|'),
    });
    expect(url.searchParams.get('titles')?.split('|')).toHaveLength(50);
    expect(url.searchParams.get('titles')?.match(/\|/g)).toHaveLength(49);
    expect(headers['user-agent']).toBe(AGENT);
  });
});

describe('Wikipedia article images', () => {
  it('asks for the images with their metadata at the window width in device pixels', async () => {
    await client().getPhotos('Anser anser');

    const [{ url, headers }] = seen;
    expect(url.pathname).toBe('/w/api.php');
    expect(namesOf(url)).toEqual([...namesOf(url)].sort());
    expect(Object.fromEntries(url.searchParams)).toEqual({
      action: 'query',
      format: 'json',
      formatversion: '2',
      generator: 'images',
      iiextmetadatafilter:
        'Artist|Categories|Copyrighted|Credit|ImageDescription|LicenseShortName|LicenseUrl|ObjectName',
      iiprop: 'extmetadata|mime|size|url',
      iiurlwidth: '1170',
      prop: 'imageinfo',
      redirects: 'resolve',
      titles: 'Anser anser',
    });
    expect(headers['user-agent']).toBe(AGENT);
  });
});

describe('Wikipedia from a browser', () => {
  it('names the app in the header browsers allow and asks for cross-origin access', () => {
    expect(webPlatform.wikipediaHeaders(AGENT)).toEqual({ 'Api-User-Agent': AGENT });
    expect(webPlatform.wikipediaPlatformParams).toEqual({ origin: '*' });
  });

  it('sends both on every request, parameters still in alphabetical order', async () => {
    const web = WikipediaApi.create(
      baseURL,
      'https://corvala.example/',
      'birds@corvala.example',
      webPlatform,
    );
    await web.getThumbnails(['Anser anser']);
    await web.getPhotos('Anser anser');

    for (const { url, headers } of seen) {
      expect(headers['api-user-agent']).toBe(AGENT);
      expect(url.searchParams.get('origin')).toBe('*');
      expect(namesOf(url)).toEqual([...namesOf(url)].sort());
    }
    expect(seen).toHaveLength(2);
  });

  it('names the app in no header when the build has no contact (the edge names it)', async () => {
    await WikipediaApi.create(baseURL, 'https://corvala.example/', '', webPlatform).getThumbnails([
      'Anser anser',
    ]);
    expect(seen[0].headers).not.toHaveProperty('api-user-agent');
    expect(seen[0].headers).not.toHaveProperty('user-agent', AGENT);
  });
});
