import { SELF } from 'cloudflare:test';
import { afterEach, vi } from 'vitest';

// A stand-in for the four services: the Worker runs in the tests' own isolate, so its calls to
// `fetch` reach the handler given here, and each call is logged for the test to read.

export type Call = { url: URL; headers: Headers; init: RequestInit };
export type Handler = (url: URL, init: RequestInit) => Response | Promise<Response>;

export const json = (body: unknown, init: ResponseInit = {}) =>
  new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    ...init,
  });

/** Good answers of every service, small but of the right shape. */
export const goodAnswer: Handler = (url) => {
  if (url.hostname === 'ebird.test') return json([]);
  if (url.hostname === 'flickr.test') return json({ stat: 'ok', photos: { photo: [] } });
  if (url.hostname === 'xeno-canto.test') return json({ numRecordings: '0', recordings: [] });
  if (url.hostname === 'wikipedia.test') {
    const titles = url.searchParams.get('titles')?.split('|') ?? [];
    if (url.searchParams.get('prop') === 'pageimages') {
      return json({
        batchcomplete: true,
        query: { pages: titles.map((title) => ({ ns: 0, title, missing: true })) },
      });
    }
    return json({ batchcomplete: true });
  }
  return new Response('no such service', { status: 404 });
};

/** Answers the Worker's calls with `handler` until the test ends; returns the log of calls. */
export function standIn(handler: Handler = goodAnswer): Call[] {
  const calls: Call[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init = {}) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    calls.push({ url, headers: new Headers(init.headers), init });
    return handler(url, init);
  });
  return calls;
}

afterEach(() => {
  vi.restoreAllMocks();
});

/** The edge's address in the tests. */
export const EDGE = 'https://corvala.test';

/** A request to the edge, as a client sends it. */
export const get = (path: string, init: RequestInit = {}) => SELF.fetch(`${EDGE}${path}`, init);
