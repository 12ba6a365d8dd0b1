import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { create } from './XenoCantoApi';
import { nodeFetch } from '@/Core/testing/nodeFetch';

// The phone's networking is stubbed out under jest; these clients talk to a local server.
beforeAll(() => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(nodeFetch as typeof fetch);
});

let server: Server;
let origin: string;
let seen: URL[];

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push(new URL(request.url ?? '/', 'http://127.0.0.1'));
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('{"recordings":[]}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
});

describe('Xeno-canto recordings', () => {
  it.each([
    ['version 3', 'api/3/', { key: 'k3y', query: 'sp:"Anser anser" q:A' }],
    ['version 2', 'api/2/', { query: 'Anser anser q:A' }],
    ['the edge, with no key', 'api/xeno-canto/', { query: 'sp:"Anser anser" q:A' }, ''],
  ])('asks %s for quality A recordings of the species', async (_, base, params, key = 'k3y') => {
    const answer = await create(origin + base, key).getSpeciesSounds('Anser anser');

    expect(answer.ok).toBe(true);
    expect(answer.data).toEqual({ recordings: [] });
    const [url] = seen;
    expect(url.pathname).toBe(`/${base}recordings`);
    expect([...url.searchParams.keys()]).toEqual(Object.keys(params));
    expect(Object.fromEntries(url.searchParams)).toEqual(params);
  });
});
