import { createExecutionContext, env, waitOnExecutionContext } from 'cloudflare:test';
import { describe, expect, it } from 'vitest';

import { EXTRAS, LICENSES } from '../src/flickr';
import { cacheKey } from '../src/plan';
import { serve } from '../src/serve';
import { clearMemory, createStore } from '../src/store';
import { planXenoCanto } from '../src/xenoCanto';
import { EDGE, get, goodAnswer, json, standIn } from './upstream';

const q = (pairs: Record<string, string>) => new URLSearchParams(pairs).toString();

const nearby = (lat: string, lng: string, extra: Record<string, string> = {}) =>
  `/api/ebird/ws2.0/data/obs/geo/recent?${q({ back: '14', dist: '25', lat, lng, sppLocale: 'en', ...extra })}`;

const hotspots = (maxY: string, maxX: string, minY: string, minX: string, m = '5') =>
  `/api/ebird/mapServices/genHsForWindow.do?${q({ m, maxY, maxX, minY, minX, yr: 'all' })}`;

const flickr = (name: string) =>
  `/api/flickr/services/rest?${q({ content_type: '1', extras: EXTRAS, format: 'json', license: LICENSES, media: 'photos', method: 'flickr.photos.search', nojsoncallback: '1', page: '1', per_page: '10', sort: 'relevance', text: `"${name}"` })}`;

const thumbnails = (titles: string[], size = '225') =>
  `/api/wikipedia/w/api.php?${q({ action: 'query', format: 'json', formatversion: '2', piprop: 'thumbnail', pithumbsize: size, prop: 'pageimages', redirects: 'resolve', titles: titles.join('|') })}`;

const recordings = (name: string) =>
  `/api/xeno-canto/recordings?${q({ query: `sp:"${name}" q:A` })}`;

/** The Cache API's entry of a key, as the edge keeps it for its own origin. */
const cached = (key: string) => caches.default.match(`${EDGE}/__edge-cache/${key}`);

/** Sends the requests one after another and lets the edge finish keeping each answer. */
async function sendAll(paths: string[]) {
  const responses: Response[] = [];
  for (const path of paths) {
    const response = await get(path);
    await response.clone().arrayBuffer();
    responses.push(response);
  }
  return responses;
}

describe('eBird sightings, per cell and filters, 5 minutes', () => {
  it('shares one answer within a cell and asks again for another cell or filters', async () => {
    const calls = standIn();
    const responses = await sendAll([
      nearby('38.9312', '-74.9188'),
      nearby('38.934', '-74.9151'), // the same cell (38.93, -74.92)
      nearby('38.936', '-74.92'), // the next cell to the north
      nearby('38.93', '-74.92', { dist: '10' }),
      nearby('38.93', '-74.92', { back: '7' }),
      nearby('38.93', '-74.92', { sppLocale: 'fr' }),
    ]);
    expect(responses.map((r) => r.status)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(responses.map((r) => r.headers.get('X-Edge-Source'))).toEqual([
      'service',
      'memory',
      'service',
      'service',
      'service',
      'service',
    ]);
    expect(
      calls.map((c) => [c.url.searchParams.get('lat'), c.url.searchParams.get('dist')]),
    ).toEqual([
      ['38.93', '25'],
      ['38.94', '25'],
      ['38.93', '10'],
      ['38.93', '25'],
      ['38.93', '25'],
    ]);
    const entry = await cached(cacheKey('ebird', 'recent', '38.93', '-74.92', '25', '14', 'en'));
    expect(entry?.headers.get('Cache-Control')).toMatch(/^max-age=(299|300)$/);
  });

  it('keeps no failed answer', async () => {
    let status = 503;
    const calls = standIn(() => (status === 200 ? json([]) : json({ error: 'busy' }, { status })));
    const first = await get(nearby('10.01', '10.01'));
    expect(first.status).toBe(503);
    status = 200;
    const second = await get(nearby('10.01', '10.01'));
    expect(second.status).toBe(200);
    expect(calls).toHaveLength(2);
  });
});

describe('eBird hotspots, boxes on a tenth-degree grid, 1 day', () => {
  const places = [
    { l: 'L1', x: -74.95, y: 38.95, s: 10, r: 1, n: 'inside both' },
    { l: 'L2', x: -74.81, y: 38.95, s: 10, r: 1, n: 'inside the second box only' },
    { l: 'L3', x: -74.95, y: 38.99, s: 10, r: 1, n: 'north of both' },
  ];

  it('asks once for the widened box and gives each request its own box', async () => {
    const calls = standIn(() => json(places));
    const [first, second] = await sendAll([
      hotspots('38.97', '-74.86', '38.91', '-74.98'),
      hotspots('38.96', '-74.8', '38.92', '-74.96'),
    ]);
    expect(calls).toHaveLength(1);
    expect(Object.fromEntries(calls[0]!.url.searchParams)).toMatchObject({
      maxY: '39',
      maxX: '-74.8',
      minY: '38.9',
      minX: '-75',
    });
    expect(((await first!.json()) as { l: string }[]).map((p) => p.l)).toEqual(['L1']);
    expect(((await second!.json()) as { l: string }[]).map((p) => p.l)).toEqual(['L1', 'L2']);
    const entry = await cached(cacheKey('ebird', 'hotspots', '5', '39', '-74.8', '38.9', '-75'));
    expect(entry?.headers.get('Cache-Control')).toMatch(/^max-age=(86399|86400)$/);
  });

  it('asks anew for another month', async () => {
    const calls = standIn(() => json(places));
    await sendAll([
      hotspots('38.97', '-74.86', '38.91', '-74.98', '6'),
      hotspots('38.97', '-74.86', '38.91', '-74.98', '7'),
    ]);
    expect(calls.map((c) => c.url.searchParams.get('m'))).toEqual(['6', '7']);
  });
});

describe('species media, 7 days in the Cache API and in KV', () => {
  it.each([
    {
      service: 'Flickr',
      path: flickr('Sterna hirundo'),
      key: cacheKey('flickr', 'photos', 'Sterna hirundo'),
    },
    {
      service: 'Xeno-canto',
      path: recordings('Sterna hirundo'),
      key: cacheKey('xeno-canto', 'recordings', 'Sterna hirundo'),
    },
    {
      service: 'Wikipedia',
      path: `/api/wikipedia/w/api.php?${q({ generator: 'images', iiurlwidth: '1170', prop: 'imageinfo', titles: 'Sterna hirundo' })}`,
      key: cacheKey('wikipedia', 'photos', '1170', 'Sterna hirundo'),
    },
  ])('$service: asked once, kept a week in both', async ({ path, key }) => {
    const calls = standIn();
    const [first, second] = await sendAll([path, path]);
    // The Worker's memory holds it, and behind it the data centre's cache.
    clearMemory();
    const [third] = await sendAll([path]);
    expect([first, second, third].map((r) => r!.headers.get('X-Edge-Source'))).toEqual([
      'service',
      'memory',
      'cache',
    ]);
    expect(calls).toHaveLength(1);
    expect((await cached(key))?.headers.get('Cache-Control')).toMatch(/^max-age=(604800|60479\d)$/);
    const { keys } = await env.MEDIA.list({ prefix: key });
    expect(keys.map((k) => k.name)).toEqual([key]);
    const lifetime = keys[0]!.expiration! - Date.now() / 1000;
    expect(lifetime).toBeGreaterThan(7 * 24 * 3600 - 60);
    expect(lifetime).toBeLessThanOrEqual(7 * 24 * 3600 + 1);
  });

  it("answers from KV where this data centre's cache has nothing, and keeps it there too", async () => {
    const key = cacheKey('flickr', 'photos', 'Sterna paradisaea');
    const body = JSON.stringify({
      stat: 'ok',
      photos: { photo: [{ title: 'from another place' }] },
    });
    await env.MEDIA.put(key, body, { metadata: { storedAt: Date.now() - 3600_000 } });
    const calls = standIn();
    const [response] = await sendAll([flickr('Sterna paradisaea')]);
    expect(response!.headers.get('X-Edge-Source')).toBe('kv');
    expect(calls).toEqual([]);
    // Copied into the data centre's cache for what is left of the week.
    expect((await cached(key))?.headers.get('Cache-Control')).toMatch(
      /^max-age=(60120\d|60119\d)$/,
    );
  });

  it.each([
    {
      name: 'Flickr refusing with status 200',
      path: flickr('Sterna dougallii'),
      body: { stat: 'fail', code: 100, message: 'Invalid API Key' },
    },
    { name: 'Flickr without photos', path: flickr('Sterna forsteri'), body: { stat: 'ok' } },
    {
      name: 'Xeno-canto without recordings',
      path: recordings('Sterna forsteri'),
      body: { error: 'bad' },
    },
    {
      name: 'MediaWiki reporting an error',
      path: `/api/wikipedia/w/api.php?${q({ generator: 'images', iiurlwidth: '640', prop: 'imageinfo', titles: 'Sterna forsteri' })}`,
      body: { error: { code: 'ratelimited' } },
    },
  ])('keeps no bad answer: $name is a 502 and asked again', async ({ path, body }) => {
    const calls = standIn(() => json(body));
    const responses = await sendAll([path, path]);
    expect(responses.map((r) => r.status)).toEqual([502, 502]);
    expect(calls).toHaveLength(2);
  });

  it('keeps nothing and asks every time when the cache is switched off', async () => {
    const calls = standIn();
    const off = { ...env, EDGE_CACHE: 'off' };
    for (let i = 0; i < 2; i += 1) {
      const ctx = createExecutionContext();
      const plan = planXenoCanto(
        'recordings',
        new URLSearchParams({ query: 'Pica pica q:A' }),
        off,
      );
      if (plan instanceof Response) throw new Error('refused');
      const response = await serve(plan, off, createStore(off, ctx, EDGE));
      expect(response.headers.get('X-Edge-Source')).toBe('service');
      await waitOnExecutionContext(ctx);
    }
    expect(calls).toHaveLength(2);
    expect(await env.MEDIA.get(cacheKey('xeno-canto', 'recordings', 'Pica pica'))).toBeNull();
  });
});

describe('thumbnails, kept per title', () => {
  // A MediaWiki that knows three species by their scientific names, each a redirect to its
  // article, and writes a lowercase first letter out as a capital.
  const ARTICLES: Record<string, string> = {
    'Larus argentatus': 'American herring gull',
    'Larus marinus': 'Great black-backed gull',
    'Larus delawarensis': 'Ring-billed gull',
  };
  const mediawiki = (url: URL) => {
    const titles = url.searchParams.get('titles')!.split('|');
    const normalized = titles
      .filter((t) => /^[a-z]/.test(t))
      .map((t) => ({ fromencoded: false, from: t, to: t[0]!.toUpperCase() + t.slice(1) }));
    const written = titles.map((t) => normalized.find((n) => n.from === t)?.to ?? t);
    const redirects = written
      .filter((t) => ARTICLES[t])
      .map((t) => ({ from: t, to: ARTICLES[t]! }));
    const pages = written.map((t) =>
      ARTICLES[t]
        ? {
            pageid: t.length,
            ns: 0,
            title: ARTICLES[t],
            thumbnail: {
              source: `https://img.test/${encodeURIComponent(t)}.jpg`,
              width: 225,
              height: 150,
            },
          }
        : { ns: 0, title: t, missing: true },
    );
    return json({ batchcomplete: true, query: { normalized, redirects, pages } });
  };

  type Answer = {
    query: {
      normalized?: { from: string; to: string }[];
      redirects?: { from: string; to: string }[];
      pages?: { title: string; thumbnail?: unknown; missing?: boolean }[];
    };
  };

  it('asks only for the titles no earlier batch held, and answers each batch whole', async () => {
    const calls = standIn(mediawiki);
    const [first, second] = await sendAll([
      thumbnails(['Larus argentatus', 'Larinae sp.', 'larus marinus']),
      thumbnails(['Larus marinus', 'Larus argentatus', 'Larinae sp.', 'Larus delawarensis']),
    ]);
    expect(calls.map((c) => c.url.searchParams.get('titles'))).toEqual([
      'Larus argentatus|Larinae sp.|larus marinus',
      'Larus marinus|Larus delawarensis',
    ]);
    const a = (await first!.json()) as Answer;
    expect(a.query.normalized).toEqual([
      { fromencoded: false, from: 'larus marinus', to: 'Larus marinus' },
    ]);
    expect(a.query.redirects?.map((r) => r.from)).toEqual(['Larus argentatus', 'Larus marinus']);
    expect(a.query.pages?.map((p) => p.title)).toEqual([
      'American herring gull',
      'Larinae sp.',
      'Great black-backed gull',
    ]);
    const b = (await second!.json()) as Answer;
    expect(second!.headers.get('X-Edge-Source')).toBe('service');
    expect(b.query.redirects).toEqual([
      { from: 'Larus marinus', to: 'Great black-backed gull' },
      { from: 'Larus argentatus', to: 'American herring gull' },
      { from: 'Larus delawarensis', to: 'Ring-billed gull' },
    ]);
    expect(b.query.pages?.find((p) => p.title === 'Larinae sp.')?.missing).toBe(true);
  });

  it('answers a batch whose titles are all kept without asking', async () => {
    const calls = standIn(mediawiki);
    await sendAll([thumbnails(['Larus argentatus', 'Larus marinus'], '150')]);
    const [again] = await sendAll([thumbnails(['Larus marinus', 'Larus argentatus'], '150')]);
    expect(calls).toHaveLength(1);
    expect(again!.headers.get('X-Edge-Source')).toBe('memory');
    const body = (await again!.json()) as Answer;
    expect(body.query.redirects?.map((r) => r.from)).toEqual(['Larus marinus', 'Larus argentatus']);
  });

  it('keeps thumbnails of each size apart', async () => {
    const calls = standIn(mediawiki);
    await sendAll([
      thumbnails(['Larus argentatus'], '300'),
      thumbnails(['Larus argentatus'], '263'),
    ]);
    expect(calls.map((c) => c.url.searchParams.get('pithumbsize'))).toEqual(['300', '263']);
  });

  it('fails the batch when MediaWiki fails, and keeps nothing of it', async () => {
    let fail = true;
    const calls = standIn((url, init) =>
      fail ? new Response('down', { status: 500 }) : goodAnswer(url, init),
    );
    const [failed] = await sendAll([thumbnails(['Corvus corax'], '100')]);
    expect(failed!.status).toBe(500);
    fail = false;
    await sendAll([thumbnails(['Corvus corax'], '100')]);
    expect(calls).toHaveLength(2);
  });
});
