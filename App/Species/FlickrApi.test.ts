import { createServer } from 'node:http';
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { create } from './FlickrApi';
import { nodeFetch } from '@/Core/testing/nodeFetch';

// The phone's networking is stubbed out under jest; these clients talk to a local server.
beforeAll(() => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(nodeFetch as typeof fetch);
});

type Seen = { path: string; search: string; names: string[]; params: URLSearchParams };

let server: Server;
let baseURL: string;
let seen: Seen[];
let reply: (request: IncomingMessage) => { status: number; body: string } | undefined;

beforeAll(async () => {
  server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    seen.push({
      path: url.pathname,
      search: url.search,
      names: [...url.searchParams.keys()],
      params: url.searchParams,
    });
    const answer = reply(request);
    if (!answer) return; // never answered: the client's time-out ends the request
    response.writeHead(answer.status, { 'Content-Type': 'application/json' });
    response.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  reply = () => ({ status: 200, body: '{"photos":{"photo":[]},"stat":"ok"}' });
});

describe('Flickr photo search', () => {
  it('sends the phrase search with every parameter in alphabetical order', async () => {
    const answer = await create(baseURL, 'a1b2c3').getSpeciesPhotos('Anser anser');

    expect(answer.ok).toBe(true);
    expect(answer.data).toEqual({ photos: { photo: [] }, stat: 'ok' });
    const [{ path, search, names, params }] = seen;
    expect(path).toBe('/services/rest');
    expect(search).toContain('text=%22Anser+anser%22');
    expect(names).toEqual([...names].sort());
    expect(Object.fromEntries(params)).toEqual({
      api_key: 'a1b2c3',
      content_type: '1',
      extras: 'count_faves,description,license,owner_name,realname,url_z',
      format: 'json',
      license: '1,2,3,4,5,6,8,9,10',
      media: 'photos',
      method: 'flickr.photos.search',
      nojsoncallback: '1',
      page: '1',
      per_page: '10',
      sort: 'relevance',
      text: '"Anser anser"',
    });
  });

  it('sends no key when the build has none (the edge adds its own)', async () => {
    await create(baseURL, '').getSpeciesPhotos('Anser anser');
    expect(seen[0].names).not.toContain('api_key');
    expect(seen[0].params.get('method')).toBe('flickr.photos.search');
  });

  it('turns an error status into an answer that is not ok', async () => {
    reply = () => ({ status: 500, body: '{}' });
    const answer = await create(baseURL, 'k').getSpeciesPhotos('Anser anser');
    expect(answer).toMatchObject({ ok: false, status: 500 });
  });
});
