/*
 * Checks the limits and failure answers that surround the edge's upstream calls: Flickr's hourly
 * budget, the rate limit per client, upstream errors, the sharing of simultaneous requests, and
 * missing settings. Many tests send a whole request through `get` while `standIn` plays the
 * services; the list it returns records the calls that got through, so its length tells an answer
 * fetched from one given without asking. Others go a level lower, calling a planner or `serve`
 * with an altered copy of `env`, or stepping inside the budget's Durable Object. Budget counts,
 * kept answers and client counts outlive a single request, so the tests choose distinct object
 * names, species, location ids and addresses.
 */
import { createExecutionContext, env, runInDurableObject } from 'cloudflare:test';
import { describe, expect, it } from 'vitest';

import { planEbird } from '../src/ebird';
import type { FlickrBudget } from '../src/FlickrBudget';
import { planFlickr } from '../src/flickr';
import { clientKey } from '../src/index';
import { serve } from '../src/serve';
import { createStore } from '../src/store';
import { planWikipedia, serveThumbnails } from '../src/wikipedia';
import { planXenoCanto } from '../src/xenoCanto';
import { EDGE, get, json, standIn } from './upstream';

const q = (pairs: Record<string, string>) => new URLSearchParams(pairs).toString();
const flickr = (name: string) =>
  `/api/flickr/services/rest?${q({ method: 'flickr.photos.search', text: `"${name}"` })}`;
/**
 * Each caller passes an id of its own, so that an answer kept for one request cannot stand in for
 * the call another one expects.
 */
const atLocation = (id: string) =>
  `/api/ebird/ws2.0/data/obs/${id}/recent?${q({ back: '30', sppLocale: 'en' })}`;

/**
 * `idFromName` gives the same id for the same name, so this reaches the object named 'flickr'. The
 * refusal test relies on the edge counting in that same object.
 */
const budget = () => env.FLICKR_BUDGET.get(env.FLICKR_BUDGET.idFromName('flickr'));
const HOUR = 3_600_000;

describe("Flickr's hourly budget", () => {
  it('grants calls up to the budget over any sixty minutes, then says when one is free', async () => {
    const stub = env.FLICKR_BUDGET.get(env.FLICKR_BUDGET.idFromName('a budget of its own'));
    // Months count from zero, so this is 1 May, 10:00:30 UTC. The 30 seconds past the minute
    // matter: they show that calls are counted by whole minutes and not from their exact time.
    const start = Date.UTC(2026, 4, 1, 10, 0, 30);
    await runInDurableObject(stub, async (instance: FlickrBudget) => {
      expect(await instance.take(3, start)).toEqual({ granted: true });
      expect(await instance.take(3, start + 10 * 60_000)).toEqual({ granted: true });
      expect(await instance.take(3, start + 20 * 60_000)).toEqual({ granted: true });
      // Full until the minute of the first call leaves the hour: 10:00 + 60 min = 11:00.
      expect(await instance.take(3, start + 30 * 60_000)).toEqual({
        granted: false,
        retryAfterSeconds: 30 * 60 - 30,
      });
      // This is 10:59:59, one second before the minute of the first call drops out.
      expect(await instance.take(3, start + HOUR - 31_000)).toMatchObject({ granted: false });
      expect(await instance.take(3, start + HOUR)).toEqual({ granted: true });
      // The calls of 10:10, 10:20 and 11:00 remain. The first has left the hour, and the refused
      // attempts were never counted.
      expect(await instance.used(start + HOUR)).toBe(3);
    });
  });

  it('keeps its count when the object is started anew', async () => {
    const id = env.FLICKR_BUDGET.idFromName('restarted');
    const now = Date.now();
    await env.FLICKR_BUDGET.get(id).take(5, now);
    await runInDurableObject(env.FLICKR_BUDGET.get(id), async (_instance, state) => {
      // The counts are keyed by minute, which depends on the clock, so only the values are
      // compared: one minute holding one call.
      expect(Object.values((await state.storage.get<Record<string, number>>('counts'))!)).toEqual([
        1,
      ]);
    });
  });

  it('answers 503 with Retry-After past the budget, asks Flickr nothing, and still serves kept answers', async () => {
    const calls = standIn(() => json({ stat: 'ok', photos: { photo: [] } }));
    // This must come before the budget is filled, because the last step needs an answer that was
    // fetched while calls were still granted.
    const kept = await get(flickr('Calidris alba'));
    expect(kept.status).toBe(200);
    const limit = Number(env.FLICKR_HOURLY_BUDGET);
    await runInDurableObject(budget(), async (_instance, state) => {
      // The key is the current minute since the epoch. Putting the whole budget there spends it at
      // once, without making that many calls.
      await state.storage.put('counts', { [Math.floor(Date.now() / 60_000)]: limit });
    });
    // The object's memory holds what it loaded before; start it afresh from its storage.
    await runInDurableObject(budget(), async (instance: FlickrBudget) => {
      (instance as unknown as { counts: undefined }).counts = undefined;
    });
    const refused = await get(flickr('Calidris minutilla'));
    expect(refused.status).toBe(503);
    // A missing header would become 0 here and fail the next check.
    const retryAfter = Number(refused.headers.get('Retry-After'));
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(3600);
    expect(calls).toHaveLength(1);
    const again = await get(flickr('Calidris alba'));
    expect(again.status).toBe(200);
    expect(again.headers.get('X-Edge-Source')).toBe('memory');
  });
});

describe('the rate limit per client', () => {
  // An IPv6 client counts by its first four groups, with leading zeros dropped and `::` filled in,
  // so changing the lower 64 bits gains no fresh allowance. An IPv4 address counts whole, also
  // when it is written as an IPv6-mapped one.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['2001:db8:12:34:5:6:7:8', '2001:db8:12:34::/64'],
    ['2001:0db8:0012::1', '2001:db8:12:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::ffff:192.0.2.1', '192.0.2.1'],
  ])('counts %s as %s', (address, key) => {
    const request = new Request('https://corvala.test/', {
      headers: { 'CF-Connecting-IP': address },
    });
    expect(clientKey(request)).toBe(key);
  });

  it('answers 429 past the limit, for that client only', async () => {
    const calls = standIn();
    const from = (address: string) => ({ headers: { 'CF-Connecting-IP': address } });
    // The binding allows 600 requests a minute; cheap requests (no such service) count as well.
    const statuses = new Map<number, number>();
    for (let i = 0; i < 620; i += 1) {
      const response = await get('/api/none', from('2001:db8:aa:bb::1'));
      statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
    }
    // Of 620 requests about 600 should pass and 20 be refused. The two bounds leave a margin of
    // ten either way, so the limiter need not be exact to the request.
    expect(statuses.get(404)).toBeGreaterThanOrEqual(590);
    expect(statuses.get(429)).toBeGreaterThanOrEqual(10);
    // The address differs from the loop's, but both lie in 2001:db8:aa:bb::/64 and so share one
    // count.
    const limited = await get(atLocation('L1'), from('2001:db8:aa:bb:ffff::2'));
    expect(limited.status).toBe(429);
    expect(limited.headers.get('Retry-After')).toBe('60');
    const other = await get(atLocation('L2'), from('198.51.100.20'));
    expect(other.status).toBe(200);
    // Only the other client's request reached a service; neither the unknown paths nor the limited
    // request did.
    expect(calls).toHaveLength(1);
  });
});

describe('calls to the services', () => {
  it('answers a redirect with 502 and follows none', async () => {
    const calls = standIn(
      () => new Response(null, { status: 302, headers: { Location: 'https://elsewhere.test/' } }),
    );
    const response = await get(atLocation('L10'));
    expect(response.status).toBe(502);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.init.redirect).toBe('manual');
  });

  it('gives up on a service that does not answer in time with 504', async () => {
    standIn(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          // The promise settles only on abort, as a hanging fetch would. If the edge passed no
          // signal, the request would never end.
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );
    const started = Date.now();
    const response = await get(atLocation('L11'));
    expect(response.status).toBe(504);
    // UPSTREAM_TIMEOUT_MS is 200 in the tests.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  // `answer` is a function so that each call gets a fresh Response, whose body can be read only
  // once. A null `retryAfter` means that the header must be absent.
  it.each([
    {
      name: '503 with Retry-After',
      answer: () => json({ error: 'busy' }, { status: 503, headers: { 'Retry-After': '30' } }),
      status: 503,
      retryAfter: '30',
    },
    {
      name: '429',
      answer: () => json({ error: 'slow down' }, { status: 429 }),
      status: 429,
      retryAfter: null,
    },
    {
      name: '403 (a bad token of the edge)',
      answer: () => json({ error: 'bad token' }, { status: 403 }),
      status: 502,
      retryAfter: null,
    },
    {
      name: 'a page that is no JSON',
      // A Response has status 200 by default, so only reading the body can reveal this failure.
      answer: () => new Response('<html>proxy error</html>'),
      status: 502,
      retryAfter: null,
    },
    {
      name: 'a lost connection',
      answer: () => Promise.reject(new TypeError('connection reset')),
      status: 502,
      retryAfter: null,
    },
  ])('answers a service answering $name with $status', async ({ answer, status, retryAfter }) => {
    standIn(answer);
    // Several cases share status 502, so the random part keeps their locations apart.
    const response = await get(atLocation(`L2${status}${Math.floor(Math.random() * 1e6)}`));
    expect(response.status).toBe(status);
    expect(response.headers.get('Retry-After')).toBe(retryAfter);
    expect(((await response.json()) as { error: string }).error).toMatch(/^eBird/);
  });

  it('asks once for an answer that several requests want at the same time', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const calls = standIn(async () => {
      await held;
      return json({ recordings: [] });
    });
    const path = `/api/xeno-canto/recordings?${q({ query: 'Calidris canutus q:A' })}`;
    const pending = [1, 2, 3].map(() => get(path));
    // The first call has to be still open when the other two arrive; releasing earlier could let
    // them find a finished answer instead of joining a pending one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    const responses = await Promise.all(pending);
    expect(responses.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(calls).toHaveLength(1);
  });

  it('asks for each request on its own when the cache is switched off', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const calls = standIn(async () => {
      await held;
      return json({ recordings: [] });
    });
    const off = { ...env, EDGE_CACHE: 'off' };
    const plan = planXenoCanto(
      'recordings',
      new URLSearchParams({ query: 'Calidris alba q:A' }),
      off,
    );
    if (plan instanceof Response) throw new Error('refused');
    // Every request gets its own store but the same plan, so three calls show that nothing was
    // shared between them.
    const pending = [1, 2, 3].map(() =>
      serve(plan, off, createStore(off, createExecutionContext(), EDGE)),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    const responses = await Promise.all(pending);
    expect(responses.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(calls).toHaveLength(3);
  });
});

describe('an edge not set up for a service', () => {
  const params = (pairs: Record<string, string>) => new URLSearchParams(pairs);
  it.each([
    {
      name: 'eBird without its token',
      plan: () =>
        planEbird('ws2.0/data/obs/L1/recent', params({ back: '1', sppLocale: 'en' }), {
          ...env,
          EBIRD_TOKEN: '',
        }),
    },
    {
      name: 'Flickr without its key',
      plan: () =>
        planFlickr('services/rest', params({ method: 'flickr.photos.search', text: '"A b"' }), {
          ...env,
          FLICKR_API_KEY: undefined,
        }),
    },
    {
      name: 'Xeno-canto 3 without its key',
      plan: () =>
        planXenoCanto('recordings', params({ query: 'A b q:A' }), { ...env, XENO_CANTO_KEY: '' }),
    },
    {
      name: 'Wikipedia without a contact',
      plan: () =>
        planWikipedia('w/api.php', params({ prop: 'pageimages', pithumbsize: '10', titles: 'A' }), {
          ...env,
          WIKIPEDIA_CONTACT_EMAIL: '',
        }),
      thumbnails: true,
    },
    {
      name: 'eBird at an address that is none',
      plan: () =>
        planEbird('ws2.0/data/obs/L1/recent', params({ back: '1', sppLocale: 'en' }), {
          ...env,
          EBIRD_BASE_URL: 'ftp://x',
        }),
    },
  ])('$name answers 503', async ({ plan, thumbnails }) => {
    const calls = standIn();
    let result = plan();
    if (thumbnails && !(result instanceof Response) && result.kind === 'thumbnails') {
      // The batch is planned; the missing contact shows when a title has to be asked for.
      const unset = { ...env, WIKIPEDIA_CONTACT_EMAIL: '' };
      result = await serveThumbnails(
        result,
        unset,
        createStore(unset, createExecutionContext(), EDGE),
      );
    }
    expect(result).toBeInstanceOf(Response);
    expect((result as Response).status).toBe(503);
    expect(calls).toEqual([]);
  });

  it('asks Xeno-canto 2 without a key, in its own form', () => {
    const plan = planXenoCanto('recordings', params({ query: 'sp:"A b" q:A' }), {
      ...env,
      XENO_CANTO_BASE_URL: 'https://xeno-canto.test/api/2/',
      XENO_CANTO_KEY: '',
    });
    expect(plan).not.toBeInstanceOf(Response);
    // The whole query string is compared, so a key parameter would fail the test as surely as a
    // leftover `sp:` or quotes. The empty string only satisfies the type checker, since a refusal
    // has already failed above.
    expect(plan instanceof Response ? '' : plan.url.search).toBe(`?${q({ query: 'A b q:A' })}`);
  });
});
