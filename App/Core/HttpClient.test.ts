import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpClient, resolveBaseUrl } from './HttpClient';
import { nodeFetch } from '@/Core/testing/nodeFetch';

// The phone's networking is stubbed out under jest; these clients talk to a local server.
beforeAll(() => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(nodeFetch as typeof fetch);
});

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** A local server answering with `handler`, and its address. */
async function serve(handler: Handler): Promise<{ server: Server; url: string }> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

let service: { server: Server; url: string };
let elsewhere: { server: Server; url: string };
let seen: { url: string; headers: IncomingMessage['headers']; method?: string; body?: string }[];
let seenElsewhere: { url: string; headers: IncomingMessage['headers'] }[];

const json = (response: ServerResponse, status: number, body: string) => {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(body);
};

beforeAll(async () => {
  elsewhere = await serve((request, response) => {
    seenElsewhere.push({ url: request.url ?? '', headers: request.headers });
    json(response, 200, '["elsewhere"]');
  });
  service = await serve((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (request.method !== 'GET') {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      request.on('end', () => {
        seen.push({
          url: request.url ?? '',
          headers: request.headers,
          method: request.method,
          body,
        });
        if (path === '/kept') return json(response, 201, '{"kept":true}');
        if (path === '/gone') return void response.writeHead(204).end();
        if (path === '/refused') return json(response, 400, '{"error":"lat"}');
        if (path === '/moved') return void response.writeHead(307, { Location: '/kept' }).end();
        if (path === '/slow') return void setTimeout(() => json(response, 201, '{}'), 500);
        response.writeHead(404).end();
      });
      return;
    }
    seen.push({ url: request.url ?? '', headers: request.headers });
    if (path === '/list') return json(response, 200, '[1,2]');
    if (path === '/text') return response.end('<html>a proxy page</html>');
    if (path === '/empty') return response.end();
    if (path === '/broken') return json(response, 503, '{"error":"busy"}');
    if (path === '/slow') return void setTimeout(() => json(response, 200, '[1]'), 500);
    if (path === '/moved') {
      response.writeHead(302, { Location: '/list' });
      return response.end();
    }
    if (path === '/away') {
      response.writeHead(302, { Location: `${elsewhere.url}list` });
      return response.end();
    }
    if (path === '/around') {
      response.writeHead(302, { Location: '/moved' });
      return response.end();
    }
    if (path === '/loop') {
      response.writeHead(302, { Location: '/loop' });
      return response.end();
    }
    if (path === '/nowhere') {
      response.writeHead(302);
      return response.end();
    }
    response.writeHead(404);
    response.end();
  });
});

beforeEach(() => {
  seen = [];
  seenElsewhere = [];
});

afterAll(async () => {
  await new Promise((resolve) => service.server.close(resolve));
  await new Promise((resolve) => elsewhere.server.close(resolve));
});

describe('createHttpClient', () => {
  const client = () =>
    createHttpClient({ baseURL: service.url, timeout: 200, headers: { 'X-Token': 'abc' } });

  it.each([
    ['a JSON body', 'list', { ok: true, status: 200, data: [1, 2] }],
    [
      'a body that is no JSON, as it came',
      'text',
      { ok: true, status: 200, data: '<html>a proxy page</html>' },
    ],
    ['an empty body', 'empty', { ok: true, status: 200, data: undefined }],
    [
      'an error status with its body',
      'broken',
      { ok: false, status: 503, data: { error: 'busy' } },
    ],
    ['a redirect on the same site, followed', 'moved', { ok: true, status: 200, data: [1, 2] }],
    ['two redirects on the same site, followed', 'around', { ok: true, status: 200, data: [1, 2] }],
    [
      'a redirect to another site, as no answer',
      'away',
      { ok: false, status: undefined, data: undefined },
    ],
    [
      'redirects without end, as no answer',
      'loop',
      { ok: false, status: undefined, data: undefined },
    ],
    [
      'a redirect that names no address, as no answer',
      'nowhere',
      { ok: false, status: undefined, data: undefined },
    ],
    ['a time-out, as no answer', 'slow', { ok: false, status: undefined, data: undefined }],
  ])('reads %s', async (_name, path, expected) => {
    expect(await client().get(path)).toEqual(expected);
  });

  it('sends the parameters in the order given, encoded, with the headers', async () => {
    await client().get('list', { b: 'x y', a: 'A|B', n: 2, q: 'sp:"Pica pica"' });
    const url = new URL(seen[0].url, 'http://x');
    expect([...url.searchParams]).toEqual([
      ['b', 'x y'],
      ['a', 'A|B'],
      ['n', '2'],
      ['q', 'sp:"Pica pica"'],
    ]);
    expect(seen[0].headers['x-token']).toBe('abc');
  });

  it('sends nothing to the site a redirect names, and the headers only to the service', async () => {
    await client().get('away');
    await client().get('moved');
    expect(seenElsewhere).toEqual([]);
    expect(seen.map((request) => [request.url, request.headers['x-token']])).toEqual([
      ['/away', 'abc'],
      ['/moved', 'abc'],
      ['/list', 'abc'],
    ]);
  });

  it('answers nothing when nothing listens', async () => {
    const closed = await serve(() => undefined);
    await new Promise((resolve) => closed.server.close(resolve));
    const answer = await createHttpClient({ baseURL: closed.url, timeout: 1000 }).get('list');
    expect(answer).toEqual({ ok: false, status: undefined, data: undefined });
  });
});

describe('a POST or DELETE', () => {
  const client = () =>
    createHttpClient({ baseURL: service.url, timeout: 200, headers: { 'X-Token': 'abc' } });

  it.each([
    ['a POST kept', 'POST', 'kept', { ok: true, status: 201, data: { kept: true } }],
    [
      'a DELETE answered with no body',
      'DELETE',
      'gone',
      { ok: true, status: 204, data: undefined },
    ],
    [
      'a refusal with its body',
      'POST',
      'refused',
      { ok: false, status: 400, data: { error: 'lat' } },
    ],
    [
      'a redirect, as no answer',
      'POST',
      'moved',
      { ok: false, status: undefined, data: undefined },
    ],
    [
      'a time-out, as no answer',
      'DELETE',
      'slow',
      { ok: false, status: undefined, data: undefined },
    ],
  ] as const)('reads %s', async (_name, method, path, expected) => {
    expect(await client().send(method, path, { a: 1 })).toEqual(expected);
  });

  it('sends the body as JSON with its type and the headers, and never on to a redirect', async () => {
    await client().send('POST', 'moved', { lat: 38.9, list: ['amerob'] });
    expect(seen).toEqual([
      expect.objectContaining({
        url: '/moved',
        method: 'POST',
        body: '{"lat":38.9,"list":["amerob"]}',
      }),
    ]);
    expect(seen[0].headers).toMatchObject({ 'content-type': 'application/json', 'x-token': 'abc' });
  });

  it('sends nothing when the address cannot be used', async () => {
    const answer = await createHttpClient({ baseURL: '/api/alerts/', timeout: 200 }).send(
      'DELETE',
      'subscriptions',
      {},
    );
    expect(answer).toEqual({ ok: false, status: undefined, data: undefined, misconfigured: true });
  });
});

describe('the base address', () => {
  const PAGE = 'https://corvala.example/species/pica?tab=map';

  it.each([
    ['an absolute address, as it is', 'https://ebird.org/', undefined, 'https://ebird.org/'],
    [
      'an address without its last slash',
      'https://x.example/api/3',
      undefined,
      'https://x.example/api/3/',
    ],
    [
      'one from the root, on the page’s site',
      '/api/ebird/',
      PAGE,
      'https://corvala.example/api/ebird/',
    ],
    [
      'one from the root without its slash',
      '/api/flickr',
      PAGE,
      'https://corvala.example/api/flickr/',
    ],
    ['one from the root on a phone (no page)', '/api/ebird/', undefined, undefined],
    ['one relative to nothing', 'api/ebird/', PAGE, undefined],
    ['one of another site without a scheme', '//ebird.org/', PAGE, undefined],
    ['another scheme', 'ftp://ebird.org/', undefined, undefined],
    ['an address with no host', 'https://', undefined, undefined],
    ['words', 'not an address', PAGE, undefined],
    ['nothing', '', PAGE, undefined],
  ])('%s', (_case, base, page, expected) => {
    expect(resolveBaseUrl(base, page)).toBe(expected);
  });

  it('asks a service from the root on the page’s own site', async () => {
    const page = `${service.url}index.html`;
    const path = `/${new URL(service.url).pathname.slice(1)}`;
    const answer = await createHttpClient({ baseURL: path, timeout: 1000, pageAddress: page }).get(
      'list',
    );
    expect(answer).toEqual({ ok: true, status: 200, data: [1, 2] });
  });

  it.each([
    ['from the root on a phone', '/api/ebird/', undefined],
    ['garbage', 'ebird please', `${'http://127.0.0.1'}/`],
  ])('sends nothing and says so for an address %s', async (_case, base, page) => {
    const answer = await createHttpClient({ baseURL: base, timeout: 1000, pageAddress: page }).get(
      'list',
    );
    expect(answer).toEqual({ ok: false, status: undefined, data: undefined, misconfigured: true });
    expect(seen).toEqual([]);
  });

  it('sends no header whose value is empty', async () => {
    await createHttpClient({
      baseURL: service.url,
      timeout: 1000,
      headers: { 'X-Token': '', Accept: 'application/json' },
    }).get('list');
    expect(seen[0].headers).not.toHaveProperty('x-token');
    expect(seen[0].headers.accept).toBe('application/json');
  });
});
