import { env, SELF } from 'cloudflare:test';
import { describe, expect, it } from 'vitest';

import {
  handleAlerts,
  MAX_BODY_BYTES,
  MAX_LIFE_LIST,
  SUBSCRIPTION_TTL_MS,
} from '../src/alerts/subscriptions';
import { body, rows, send, subscribe, SUBSCRIPTIONS } from './alerts';
import { base64url, makeBrowser, subscriptionJson } from './pushService';
import { standIn } from './upstream';

const EXPO = 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]';

describe('a subscription', () => {
  it('keeps the area rounded to a tenth of a degree, and nothing finer', async () => {
    const browser = await makeBrowser();
    const response = await subscribe(browser, {
      lat: 38.9312,
      lng: -74.9688,
      dist: 12.3456,
      lifeList: ['norcar', 'amerob', 'norcar'],
    });
    expect(response.status).toBe(201);
    expect(response.headers.get('Cache-Control')).toBe('no-store');
    const answer = await response.json<Record<string, unknown>>();
    expect(answer).toMatchObject({
      area: { lat: 38.9, lng: -75 },
      dist: 12.346,
      frequency: '30min',
      locale: 'en',
      lifeList: 2,
    });
    const [row] = await rows();
    expect(row).toMatchObject({
      kind: 'web',
      address: browser.endpoint,
      area_lat: 389,
      area_lng: -750,
      dist: 12.346,
      life_list: '["amerob","norcar"]',
    });
    expect(row!.expires_at - row!.renewed_at).toBe(SUBSCRIPTION_TTL_MS);
    expect(answer.expiresAt).toBe(new Date(row!.expires_at).toISOString());
    // No column holds the position as sent.
    expect(JSON.stringify(row)).not.toMatch(/38\.93|74\.96/);
  });

  it.each([
    { lat: 0.04, lng: -0.04, area: [0, 0] },
    { lat: -33.86, lng: 151.21, area: [-339, 1512] },
    { lat: 90, lng: -180, area: [900, -1800] },
    { lat: 38.95, lng: -74.95, area: [390, -749] },
  ])('rounds $lat, $lng to the area $area', async ({ lat, lng, area }) => {
    await subscribe(await makeBrowser(), { lat, lng });
    const [row] = await rows();
    expect([row!.area_lat, row!.area_lng]).toEqual(area);
  });

  it('is renewed by the same post: a new time to live and life list, one row', async () => {
    const browser = await makeBrowser();
    await subscribe(browser, { lifeList: ['norcar'] });
    const [first] = await rows();
    await new Promise((resolve) => setTimeout(resolve, 5));
    const renewal = await subscribe(browser, { lifeList: ['norcar', 'kenwar'], dist: 10 });
    expect(renewal.status).toBe(200);
    const all = await rows();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({
      id: first!.id,
      created_at: first!.created_at,
      dist: 10,
      life_list: '["kenwar","norcar"]',
    });
    expect(all[0]!.expires_at).toBeGreaterThan(first!.expires_at);
  });

  it('takes an Expo push token, and a daily summary due at 18:00 by the sun', async () => {
    const response = await subscribe(EXPO, { frequency: 'daily', lng: 0 });
    expect(response.status).toBe(201);
    const [row] = await rows();
    expect(row).toMatchObject({ kind: 'expo', address: EXPO, frequency: 'daily' });
    const due = new Date(row!.next_summary_at!);
    expect(due.getUTCHours()).toBe(18);
    expect(row!.next_summary_at! - Date.now()).toBeLessThanOrEqual(24 * 3600 * 1000);
  });

  it('is forgotten by DELETE with everything held for it; an unknown one answers the same', async () => {
    const browser = await makeBrowser();
    const other = await makeBrowser();
    await subscribe(browser);
    await subscribe(other);
    await subscribe(EXPO);
    const [row] = await rows();
    await env.ALERTS_DB.prepare(
      'INSERT INTO announcements (subscription_id, species, announced_at) VALUES (?1, ?2, ?3)',
    )
      .bind(row!.id, 'kenwar', Date.now())
      .run();
    // Keys are not needed to name a subscription.
    const gone = await send('DELETE', { webPush: { endpoint: browser.endpoint } });
    expect(gone.status).toBe(204);
    expect((await rows()).map((entry) => entry.address).sort()).toEqual(
      [other.endpoint, EXPO].sort(),
    );
    const told = await env.ALERTS_DB.prepare('SELECT COUNT(*) AS n FROM announcements').first();
    expect(told).toEqual({ n: 0 });
    expect((await send('DELETE', { expoToken: EXPO })).status).toBe(204);
    expect((await send('DELETE', { webPush: subscriptionJson(browser) })).status).toBe(204);
    expect((await rows()).map((entry) => entry.address)).toEqual([other.endpoint]);
  });
});

describe('refused subscriptions', () => {
  it('a Web Push subscription while the edge has no VAPID pair (503), an Expo token still', async () => {
    const unset = { ...env, VAPID_PRIVATE_KEY: undefined };
    const post = (payload: unknown) =>
      handleAlerts(
        new Request(SUBSCRIPTIONS, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(payload),
        }),
        unset,
        'subscriptions',
      );
    const web = await post(body(await makeBrowser()));
    expect(web.status).toBe(503);
    expect(await web.json()).toEqual({ error: 'the edge has no VAPID key pair set' });
    expect((await post(body(EXPO))).status).toBe(201);
    expect((await rows()).map((row) => row.kind)).toEqual(['expo']);
  });

  it.each<{ name: string; change: (good: Record<string, unknown>) => unknown }>([
    { name: 'no push address', change: ({ webPush: _, ...rest }) => rest },
    { name: 'both push addresses', change: (good) => ({ ...good, expoToken: EXPO }) },
    { name: 'an exact position', change: (good) => ({ ...good, position: [38.9312, -74.9188] }) },
    { name: 'a name', change: (good) => ({ ...good, name: 'Ada' }) },
    { name: 'no area', change: ({ lat: _, ...rest }) => rest },
    { name: 'a latitude past the pole', change: (good) => ({ ...good, lat: 90.01 }) },
    { name: 'a longitude as text', change: (good) => ({ ...good, lng: '-74.9' }) },
    { name: 'a distance over 50 km', change: (good) => ({ ...good, dist: 50.5 }) },
    { name: 'a negative distance', change: (good) => ({ ...good, dist: -1 }) },
    { name: 'an hourly frequency', change: (good) => ({ ...good, frequency: 'hourly' }) },
    { name: 'an unknown language', change: (good) => ({ ...good, locale: 'de' }) },
    {
      name: 'a life list of names',
      change: (good) => ({ ...good, lifeList: ['Kentucky Warbler'] }),
    },
    { name: 'an upper-case code', change: (good) => ({ ...good, lifeList: ['KENWAR'] }) },
    { name: 'a code in a list', change: (good) => ({ ...good, lifeList: [['kenwar']] }) },
    { name: 'no life list', change: ({ lifeList: _, ...rest }) => rest },
    {
      name: `more than ${MAX_LIFE_LIST} codes`,
      change: (good) => ({
        ...good,
        lifeList: Array.from({ length: MAX_LIFE_LIST + 1 }, (_, i) => `sp${i}`),
      }),
    },
    { name: 'an array', change: (good) => [good] },
  ])('$name', async ({ change }) => {
    const good = body(await makeBrowser());
    const response = await send('POST', change(good) as object);
    expect(response.status).toBe(400);
    expect(await response.json()).toHaveProperty('error');
    expect(await rows()).toEqual([]);
  });

  const browserWith = async (change: (push: ReturnType<typeof subscriptionJson>) => object) => {
    const browser = await makeBrowser();
    return { ...body(browser), webPush: change(subscriptionJson(browser)) };
  };

  it.each<{ name: string; change: (push: ReturnType<typeof subscriptionJson>) => object }>([
    {
      name: 'an http endpoint',
      change: (push) => ({ ...push, endpoint: 'http://push.test/send/1' }),
    },
    {
      name: 'an endpoint at a host of no push service',
      change: (push) => ({ ...push, endpoint: 'https://evil.test/send/1' }),
    },
    {
      name: "a host that merely ends like a push service's",
      change: (push) => ({ ...push, endpoint: 'https://evilpush-service.test/send/1' }),
    },
    {
      name: 'an endpoint with a port',
      change: (push) => ({ ...push, endpoint: 'https://push.test:8443/send/1' }),
    },
    {
      name: 'an endpoint with a user',
      change: (push) => ({ ...push, endpoint: 'https://me@push.test/send/1' }),
    },
    {
      name: 'an endpoint over 2,048 characters',
      change: (push) => ({ ...push, endpoint: `https://push.test/${'a'.repeat(2048)}` }),
    },
    { name: 'no keys', change: ({ keys: _, ...push }) => push },
    {
      name: 'a public key of no curve point',
      change: (push) => ({
        ...push,
        keys: { ...push.keys, p256dh: base64url(new Uint8Array(65).fill(4)) },
      }),
    },
    {
      name: 'a compressed public key',
      change: (push) => ({
        ...push,
        keys: { ...push.keys, p256dh: base64url(new Uint8Array(33)) },
      }),
    },
    {
      name: 'an auth secret of 8 bytes',
      change: (push) => ({ ...push, keys: { ...push.keys, auth: base64url(new Uint8Array(8)) } }),
    },
    { name: 'an unknown key', change: (push) => ({ ...push, keys: { ...push.keys, other: 'x' } }) },
  ])('a Web Push subscription with $name', async ({ change }) => {
    const response = await send('POST', await browserWith(change));
    expect(response.status).toBe(400);
    expect(await rows()).toEqual([]);
  });

  it('takes an endpoint at a host under a listed domain', async () => {
    const browser = await makeBrowser('https://eu.push-service.test');
    await subscribe(browser);
    expect((await rows())[0]!.address).toBe(browser.endpoint);
  });

  it.each([
    'ExponentPushToken[]',
    'ExponentPushToken[abc def ghij]',
    'ExpoPushToken[xxxxxxxxxxxxxxxxxxxxxx] ',
    'fcm:xxxxxxxxxxxxxxxxxxxxxx',
    'x'.repeat(300),
  ])('the Expo push token %j', async (token) => {
    const response = await send('POST', body(token));
    expect(response.status).toBe(400);
    expect(await rows()).toEqual([]);
  });

  it('a body of no JSON, of another type, or too large', async () => {
    const good = body(await makeBrowser());
    expect((await send('POST', '{"webPush":')).status).toBe(400);
    expect((await send('POST', good, { 'Content-Type': 'text/plain' })).status).toBe(415);
    const large = { ...good, lifeList: ['a'.repeat(MAX_BODY_BYTES)] };
    expect((await send('POST', large)).status).toBe(413);
    expect(await rows()).toEqual([]);
  });

  it('another method or path', async () => {
    standIn();
    const got = await SELF.fetch(SUBSCRIPTIONS);
    expect(got.status).toBe(405);
    expect(got.headers.get('Allow')).toBe('POST, DELETE');
    expect((await SELF.fetch(`${SUBSCRIPTIONS}/x`, { method: 'POST' })).status).toBe(404);
  });

  it('answers a preflight from a listed origin with the methods it takes', async () => {
    const preflight = await SELF.fetch(SUBSCRIPTIONS, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('Access-Control-Allow-Methods')).toBe('POST, DELETE');
    expect(preflight.headers.get('Access-Control-Allow-Headers')).toBe('Content-Type');
    const foreign = await send('POST', body(await makeBrowser()), {
      Origin: 'https://elsewhere.test',
    });
    expect(foreign.status).toBe(403);
    expect(await rows()).toEqual([]);
  });
});
