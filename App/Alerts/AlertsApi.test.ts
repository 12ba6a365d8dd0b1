/*
 * Runs the real alerts client against an HTTP server on the loopback interface and checks what
 * goes over the wire. The server keeps every request in `seen` and answers by method alone, so one
 * test can compare both the client's parsed answers and the raw method, path, content type and
 * body. The server starts once for the file and is closed at its end, while `seen` is emptied
 * before each test.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '@/Core/testing/nodeFetch';
import { create } from './AlertsApi';

// The phone's networking is stubbed out under jest; the client talks to a local edge stand-in.
beforeAll(() => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(nodeFetch as typeof fetch);
});

let server: Server;
let base: string;
let seen: { method?: string; url?: string; type?: string; body: string }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      seen.push({
        method: request.method,
        url: request.url,
        type: request.headers['content-type'],
        body,
      });
      // A 204 has no body, so the client is expected to answer with `data` undefined for a DELETE.
      if (request.method === 'DELETE') return void response.writeHead(204).end();
      response.writeHead(201, { 'Content-Type': 'application/json' });
      response.end('{"expiresAt":"2027-02-01T11:00:00.000Z"}');
    });
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/alerts/`;
});
beforeEach(() => {
  seen = [];
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

describe('the alerts client', () => {
  it('posts and deletes the subscription at the edge’s one path, as JSON', async () => {
    const api = create(base, 1000);
    const body = {
      expoToken: 'ExponentPushToken[abcdefghijkl]',
      lat: 38.9,
      lng: -74.9,
      dist: 25,
      frequency: '30min' as const,
      locale: 'en',
      lifeList: ['amerob'],
    };
    expect(await api.subscribe(body)).toEqual({
      ok: true,
      status: 201,
      data: { expiresAt: '2027-02-01T11:00:00.000Z' },
    });
    expect(await api.unsubscribe({ expoToken: body.expoToken })).toEqual({
      ok: true,
      status: 204,
      data: undefined,
    });
    // The bodies are compared as raw strings, so this also holds the client to plain
    // `JSON.stringify` output with no field added.
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/api/alerts/subscriptions',
        type: 'application/json',
        body: JSON.stringify(body),
      },
      {
        method: 'DELETE',
        url: '/api/alerts/subscriptions',
        type: 'application/json',
        body: '{"expoToken":"ExponentPushToken[abcdefghijkl]"}',
      },
    ]);
  });
});
