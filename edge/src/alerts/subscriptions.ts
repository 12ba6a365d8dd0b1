import { JSON_TYPE, refusal } from '../answers';
import type { Env } from '../Env';
import { isRecord } from '../plan';
import { digest } from '../store';
import { isLocale } from './texts';
import type { Locale } from './texts';

// The devices that asked to hear of lifers nearby. A device posts its push address (a Web Push
// subscription or an Expo push token), its area, distance, frequency and life list, and posts
// them again each time the app is opened, which keeps them another 30 days; DELETE forgets
// everything held for it at once. Every field is checked; anything else is refused whole.

/** How long a subscription lives after the app last posted it. */
export const SUBSCRIPTION_TTL_MS = 30 * 24 * 3600 * 1000;

/** The most species codes a life list may have: every species of the world is about 11,000. */
export const MAX_LIFE_LIST = 15_000;

/** A body of the largest life list of the longest codes, with room for the rest. */
export const MAX_BODY_BYTES = 320 * 1024;

const MAX_ENDPOINT = 2048;
const SPECIES_CODE = /^[a-z0-9]{1,16}$/;
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;
// Expo's own forms of a push token.
const EXPO_TOKEN = /^Expo(?:nent)?PushToken\[[A-Za-z0-9_-]{8,128}\]$/;

export type Frequency = '30min' | 'daily';

export type PushAddress =
  { kind: 'web'; endpoint: string; p256dh: string; auth: string } | { kind: 'expo'; token: string };

export type SubscriptionInput = {
  push: PushAddress;
  /** The area's centre in tenths of a degree. */
  areaLat: number;
  areaLng: number;
  dist: number;
  frequency: Frequency;
  locale: Locale;
  lifeList: string[];
};

type Checked<T> = { ok: true; value: T } | { ok: false; error: string };
const bad = (error: string): { ok: false; error: string } => ({ ok: false, error });

/**
 * The push services of the browsers, by host. The edge sends each alert to the endpoint the
 * browser gave; were any address taken, anyone could make the edge post to a host of their
 * choosing. A `*.` entry takes every host under that domain.
 */
export const DEFAULT_PUSH_SERVICE_HOSTS =
  'fcm.googleapis.com,updates.push.services.mozilla.com,web.push.apple.com,*.notify.windows.com';

function pushHosts(env: Env): string[] {
  return (env.PUSH_SERVICE_HOSTS || DEFAULT_PUSH_SERVICE_HOSTS)
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
}

export function isPushServiceHost(host: string, env: Env): boolean {
  return pushHosts(env).some((allowed) =>
    allowed.startsWith('*.') ? host.endsWith(allowed.slice(1)) : host === allowed,
  );
}

function decodeBase64Url(text: string): Uint8Array | undefined {
  if (!BASE64URL.test(text)) return undefined;
  try {
    const plain = atob(text.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(plain, (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** A browser's public key: an uncompressed point of P-256 that lies on the curve. */
async function isP256Point(bytes: Uint8Array): Promise<boolean> {
  if (bytes.length !== 65 || bytes[0] !== 0x04) return false;
  try {
    await crypto.subtle.importKey('raw', bytes, { name: 'ECDH', namedCurve: 'P-256' }, false, []);
    return true;
  } catch {
    return false;
  }
}

function onlyFields(record: Record<string, unknown>, allowed: readonly string[], where: string) {
  const unknown = Object.keys(record).find((name) => !allowed.includes(name));
  return unknown === undefined ? undefined : `${where}: unknown field ${unknown}`;
}

function checkEndpoint(value: unknown, env: Env): Checked<string> {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_ENDPOINT) {
    return bad(`webPush.endpoint must be an address of at most ${MAX_ENDPOINT} characters`);
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return bad('webPush.endpoint is no address');
  }
  if (url.protocol !== 'https:') return bad('webPush.endpoint must be https');
  if (url.username || url.password || url.port) {
    return bad('webPush.endpoint may name no user, password or port');
  }
  if (!isPushServiceHost(url.hostname, env)) {
    return bad('webPush.endpoint is not at a known push service');
  }
  return { ok: true, value: url.href };
}

/** The Web Push subscription as `PushSubscription.toJSON()` gives it; keys only when asked. */
async function checkWebPush(
  value: unknown,
  env: Env,
  needKeys: boolean,
): Promise<Checked<PushAddress & { kind: 'web' }>> {
  if (!isRecord(value)) return bad('webPush must be an object');
  const extra = onlyFields(value, ['endpoint', 'expirationTime', 'keys'], 'webPush');
  if (extra) return bad(extra);
  const endpoint = checkEndpoint(value.endpoint, env);
  if (!endpoint.ok) return endpoint;
  const expiration = value.expirationTime;
  if (expiration !== undefined && expiration !== null && !Number.isFinite(expiration)) {
    return bad('webPush.expirationTime must be a number or null');
  }
  if (value.keys === undefined && !needKeys) {
    return { ok: true, value: { kind: 'web', endpoint: endpoint.value, p256dh: '', auth: '' } };
  }
  const keys = value.keys;
  if (!isRecord(keys)) return bad('webPush.keys must be an object');
  const extraKey = onlyFields(keys, ['p256dh', 'auth'], 'webPush.keys');
  if (extraKey) return bad(extraKey);
  if (typeof keys.p256dh !== 'string' || keys.p256dh.length > 100) {
    return bad('webPush.keys.p256dh must be a key in base64url');
  }
  const point = decodeBase64Url(keys.p256dh);
  if (!point || !(await isP256Point(point))) {
    return bad('webPush.keys.p256dh must be a P-256 public key (65 bytes, uncompressed)');
  }
  if (typeof keys.auth !== 'string' || keys.auth.length > 32) {
    return bad('webPush.keys.auth must be a secret in base64url');
  }
  const secret = decodeBase64Url(keys.auth);
  if (!secret || secret.length !== 16) return bad('webPush.keys.auth must be 16 bytes');
  return {
    ok: true,
    value: { kind: 'web', endpoint: endpoint.value, p256dh: keys.p256dh, auth: keys.auth },
  };
}

function checkExpoToken(value: unknown): Checked<PushAddress & { kind: 'expo' }> {
  if (typeof value !== 'string' || !EXPO_TOKEN.test(value)) {
    return bad('expoToken must be an Expo push token ("ExponentPushToken[…]")');
  }
  return { ok: true, value: { kind: 'expo', token: value } };
}

/** The device's push address: exactly one of `webPush` and `expoToken`. */
async function checkPush(
  body: Record<string, unknown>,
  env: Env,
  needKeys: boolean,
): Promise<Checked<PushAddress>> {
  const web = body.webPush !== undefined;
  const expo = body.expoToken !== undefined;
  if (web === expo) return bad('give exactly one of webPush and expoToken');
  return web ? checkWebPush(body.webPush, env, needKeys) : checkExpoToken(body.expoToken);
}

const isNumberIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

/** A subscription as posted, with its area rounded to the tenth of a degree here. */
export async function checkSubscription(
  body: unknown,
  env: Env,
): Promise<Checked<SubscriptionInput>> {
  if (!isRecord(body)) return bad('the body must be a JSON object');
  const extra = onlyFields(
    body,
    ['webPush', 'expoToken', 'lat', 'lng', 'dist', 'frequency', 'locale', 'lifeList'],
    'the body',
  );
  if (extra) return bad(extra);
  const push = await checkPush(body, env, true);
  if (!push.ok) return push;
  if (!isNumberIn(body.lat, -90, 90)) return bad('lat must be a number from -90 to 90');
  if (!isNumberIn(body.lng, -180, 180)) return bad('lng must be a number from -180 to 180');
  if (!isNumberIn(body.dist, 0, 50)) return bad('dist must be a number of kilometres from 0 to 50');
  if (body.frequency !== '30min' && body.frequency !== 'daily') {
    return bad('frequency must be "30min" or "daily"');
  }
  const locale = body.locale ?? 'en';
  if (!isLocale(locale)) return bad('locale must be one of "en", "es", "fr", "it"');
  const list = body.lifeList;
  if (!Array.isArray(list) || list.length > MAX_LIFE_LIST) {
    return bad(`lifeList must be a list of at most ${MAX_LIFE_LIST} species codes`);
  }
  const codes = new Set<string>();
  for (const code of list as unknown[]) {
    if (typeof code !== 'string' || !SPECIES_CODE.test(code)) {
      return bad('lifeList must hold eBird species codes (lowercase letters and digits)');
    }
    codes.add(code);
  }
  // Rounded here whatever the app sent: no finer position is ever kept.
  const tenth = (value: number) => Math.round(value * 10) || 0;
  return {
    ok: true,
    value: {
      push: push.value,
      areaLat: tenth(body.lat),
      areaLng: tenth(body.lng),
      dist: Math.round(body.dist * 1000) / 1000,
      frequency: body.frequency,
      locale,
      lifeList: [...codes].sort(),
    },
  };
}

/** The row's id: one per device, from what addresses it. */
export const subscriptionId = (push: PushAddress) =>
  digest(push.kind === 'web' ? `web:${push.endpoint}` : `expo:${push.token}`);

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/** The hour of the day, in the area's own time, at which a daily summary goes out. */
const SUMMARY_HOUR = 18;

/**
 * When the next daily summary is due: 18:00 by the sun at the area's longitude (a quarter of an
 * hour a degree), the first such moment after `now`.
 */
export function nextSummaryAt(now: number, lng: number): number {
  const offset = (lng / 15) * HOUR;
  const localMidnight = Math.floor((now + offset) / DAY) * DAY;
  let next = localMidnight + SUMMARY_HOUR * HOUR - offset;
  while (next <= now) next += DAY;
  return Math.round(next);
}

async function readJson(request: Request): Promise<Checked<unknown> | Response> {
  const type = request.headers.get('Content-Type') ?? '';
  if (!/^application\/json\s*(?:;|$)/i.test(type)) {
    return refusal(415, 'send the subscription as application/json');
  }
  const declared = Number(request.headers.get('Content-Length'));
  if (declared > MAX_BODY_BYTES) return refusal(413, 'the subscription is too large');
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (request.body) {
    const reader = request.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > MAX_BODY_BYTES) {
        await reader.cancel();
        return refusal(413, 'the subscription is too large');
      }
      chunks.push(value);
    }
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  try {
    return { ok: true, value: JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) };
  } catch {
    return bad('the body is no JSON');
  }
}

const vapidReady = (env: Env) =>
  Boolean(env.VAPID_PUBLIC_KEY && env.VAPID_PRIVATE_KEY && env.VAPID_SUBJECT);

async function subscribe(request: Request, env: Env): Promise<Response> {
  const read = await readJson(request);
  if (read instanceof Response) return read;
  if (!read.ok) return refusal(400, read.error);
  const checked = await checkSubscription(read.value, env);
  if (!checked.ok) return refusal(400, checked.error);
  const input = checked.value;
  if (input.push.kind === 'web' && !vapidReady(env)) {
    return refusal(503, 'the edge has no VAPID key pair set');
  }
  const now = Date.now();
  const id = await subscriptionId(input.push);
  const expiresAt = now + SUBSCRIPTION_TTL_MS;
  const address = input.push.kind === 'web' ? input.push.endpoint : input.push.token;
  const [p256dh, auth] =
    input.push.kind === 'web' ? [input.push.p256dh, input.push.auth] : [null, null];
  const summary = input.frequency === 'daily' ? nextSummaryAt(now, input.areaLng / 10) : null;
  // A renewal keeps the row's birth, what it was told lately, and a summary already due.
  const row = await env.ALERTS_DB.prepare(
    `INSERT INTO subscriptions (id, kind, address, p256dh, auth, area_lat, area_lng, dist,
       frequency, locale, life_list, created_at, renewed_at, expires_at, next_summary_at)
     VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?7, ?8, ?9, ?10, ?11, ?12, ?12, ?13, ?14)
     ON CONFLICT (id) DO UPDATE SET
       p256dh = excluded.p256dh, auth = excluded.auth,
       area_lat = excluded.area_lat, area_lng = excluded.area_lng, dist = excluded.dist,
       locale = excluded.locale, life_list = excluded.life_list,
       renewed_at = excluded.renewed_at, expires_at = excluded.expires_at,
       next_summary_at = CASE
         WHEN subscriptions.frequency = 'daily' AND excluded.frequency = 'daily'
           AND subscriptions.next_summary_at IS NOT NULL
         THEN subscriptions.next_summary_at ELSE excluded.next_summary_at END,
       frequency = excluded.frequency
     RETURNING created_at`,
  )
    .bind(
      id,
      input.push.kind,
      address,
      p256dh,
      auth,
      input.areaLat,
      input.areaLng,
      input.dist,
      input.frequency,
      input.locale,
      JSON.stringify(input.lifeList),
      now,
      expiresAt,
      summary,
    )
    .first<{ created_at: number }>();
  const created = row?.created_at === now;
  return new Response(
    JSON.stringify({
      area: { lat: input.areaLat / 10, lng: input.areaLng / 10 },
      dist: input.dist,
      frequency: input.frequency,
      locale: input.locale,
      lifeList: input.lifeList.length,
      expiresAt: new Date(expiresAt).toISOString(),
    }),
    {
      status: created ? 201 : 200,
      headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' },
    },
  );
}

/** Forgets a subscription and what it was told; the same answer whether it was held or not. */
export async function forget(env: Env, id: string): Promise<void> {
  await env.ALERTS_DB.batch([
    env.ALERTS_DB.prepare('DELETE FROM announcements WHERE subscription_id = ?1').bind(id),
    env.ALERTS_DB.prepare('DELETE FROM push_tickets WHERE subscription_id = ?1').bind(id),
    env.ALERTS_DB.prepare('DELETE FROM subscriptions WHERE id = ?1').bind(id),
  ]);
}

async function unsubscribe(request: Request, env: Env): Promise<Response> {
  const read = await readJson(request);
  if (read instanceof Response) return read;
  if (!read.ok) return refusal(400, read.error);
  const body = read.value;
  if (!isRecord(body)) return refusal(400, 'the body must be a JSON object');
  const extra = onlyFields(body, ['webPush', 'expoToken'], 'the body');
  if (extra) return refusal(400, extra);
  const push = await checkPush(body, env, false);
  if (!push.ok) return refusal(400, push.error);
  await forget(env, await subscriptionId(push.value));
  return new Response(null, { status: 204, headers: { 'Cache-Control': 'no-store' } });
}

/** A request under /api/alerts/. */
export async function handleAlerts(request: Request, env: Env, path: string): Promise<Response> {
  if (path !== 'subscriptions') return refusal(404, 'no such alerts request');
  try {
    if (request.method === 'POST') return await subscribe(request, env);
    if (request.method === 'DELETE') return await unsubscribe(request, env);
  } catch (error) {
    console.error('alerts: the subscriptions could not be read or written', error);
    return refusal(503, 'the subscriptions could not be reached; try again');
  }
  return refusal(405, 'subscriptions are posted or deleted', { Allow: 'POST, DELETE' });
}
