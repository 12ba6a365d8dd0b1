import { buildPushPayload } from '@block65/webcrypto-web-push';

import type { Env } from '../Env';
import { isRecord, timeoutOf } from '../plan';
import { forget, isPushServiceHost } from './subscriptions';
import { alertBody, alertTitle, isLocale } from './texts';

// The queue's consumer: for each subscription the cron handed on, the species within its
// distance that are not on its life list and were not announced to it in the last day, in one
// push. Web Push goes to the browser's push service, encrypted (aes128gcm) and signed (VAPID);
// Expo push tokens go through Expo's push service. A push service that no longer knows the
// device (404, 410, Expo's DeviceNotRegistered in a ticket or, read on a later tick, in a
// receipt) has the subscription forgotten.

/** A species reported within the subscription's distance, nearest first. */
export type Candidate = { code: string; name: string };

/** One subscription's share of a tick. `at` is the tick's time. */
export type AlertMessage = { id: string; at: number; candidates: Candidate[] };

/**
 * What the device receives (Web Push: the decrypted data; Expo: `data`, with the same `title`
 * and `body` shown): the new species' count, and the first three by code and name.
 */
export type AlertPayload = {
  title: string;
  body: string;
  species: string[];
  names: string[];
  count: number;
};

const DAY = 24 * 3600 * 1000;
/** A push not delivered within six hours is dropped: the birds may have moved on. */
export const PUSH_TTL_SECONDS = 6 * 3600;
/** One topic for every alert: a newer one replaces an older one still undelivered. */
export const PUSH_TOPIC = 'lifers';
const NAMED = 3;
const WEB_CONCURRENCY = 6;
/** Expo takes up to 100 messages in one request. */
const EXPO_CHUNK = 100;
const SPECIES_CODE = /^[a-z0-9]{1,16}$/;
/** Expo's ticket ids are UUIDs. */
const TICKET_ID = /^[A-Za-z0-9-]{1,64}$/;

type SubscriptionRow = {
  id: string;
  kind: 'web' | 'expo';
  address: string;
  p256dh: string | null;
  auth: string | null;
  locale: string;
  life_list: string;
};

type Outcome =
  // Expo's ticket, whose receipt a later tick reads.
  | { kind: 'sent'; ticket?: string }
  | { kind: 'gone' }
  | { kind: 'retry'; delaySeconds: number }
  | { kind: 'refused'; why: string };

type Delivery = {
  message: Message<AlertMessage>;
  subscription: SubscriptionRow;
  lifers: Candidate[];
  payload: AlertPayload;
};

function isAlertMessage(body: unknown): body is AlertMessage {
  return (
    isRecord(body) &&
    typeof body.id === 'string' &&
    /^[0-9a-f]{64}$/.test(body.id) &&
    typeof body.at === 'number' &&
    Array.isArray(body.candidates) &&
    body.candidates.every(
      (entry) =>
        isRecord(entry) &&
        typeof entry.code === 'string' &&
        SPECIES_CODE.test(entry.code) &&
        typeof entry.name === 'string',
    )
  );
}

/** The notification for the new species, nearest first. */
export function alertPayload(locale: string, lifers: readonly Candidate[]): AlertPayload {
  const language = isLocale(locale) ? locale : 'en';
  const named = lifers.slice(0, NAMED);
  const names = named.map((entry) => entry.name);
  return {
    title: alertTitle(language, lifers.length),
    body: alertBody(names, lifers.length),
    species: named.map((entry) => entry.code),
    names,
    count: lifers.length,
  };
}

const retryAfter = (response: Response) => {
  const seconds = Number(response.headers.get('Retry-After'));
  return Number.isFinite(seconds) && seconds > 0 ? Math.min(Math.ceil(seconds), 3600) : 60;
};

/** One Web Push, encrypted for the browser and signed with the edge's VAPID key. */
async function sendWebPush(delivery: Delivery, env: Env): Promise<Outcome> {
  const { subscription, payload } = delivery;
  const endpoint = new URL(subscription.address);
  if (!isPushServiceHost(endpoint.hostname, env)) {
    return { kind: 'refused', why: 'the endpoint is no longer at a listed push service' };
  }
  if (!env.VAPID_PUBLIC_KEY || !env.VAPID_PRIVATE_KEY || !env.VAPID_SUBJECT) {
    return { kind: 'refused', why: 'the edge has no VAPID key pair set' };
  }
  const request = await buildPushPayload(
    { data: payload, options: { ttl: PUSH_TTL_SECONDS, topic: PUSH_TOPIC, urgency: 'normal' } },
    {
      endpoint: subscription.address,
      expirationTime: null,
      keys: { p256dh: subscription.p256dh ?? '', auth: subscription.auth ?? '' },
    },
    {
      subject: env.VAPID_SUBJECT,
      publicKey: env.VAPID_PUBLIC_KEY,
      privateKey: env.VAPID_PRIVATE_KEY,
    },
  );
  let response: Response;
  try {
    response = await fetch(subscription.address, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      redirect: 'manual',
      signal: AbortSignal.timeout(timeoutOf(env)),
    });
  } catch {
    return { kind: 'retry', delaySeconds: 60 };
  }
  await response.body?.cancel();
  if (response.status >= 200 && response.status < 300) return { kind: 'sent' };
  if (response.status === 404 || response.status === 410) return { kind: 'gone' };
  if (response.status === 429 || response.status >= 500) {
    return { kind: 'retry', delaySeconds: retryAfter(response) };
  }
  return { kind: 'refused', why: `the push service answered ${response.status}` };
}

/** Up to 100 pushes through Expo's push service, one ticket each in the same order. */
async function sendExpo(deliveries: Delivery[], env: Env): Promise<Outcome[]> {
  const all = (outcome: Outcome) => deliveries.map(() => outcome);
  if (!env.EXPO_PUSH_URL) return all({ kind: 'refused', why: 'the edge has no Expo address set' });
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (env.EXPO_ACCESS_TOKEN) headers.Authorization = `Bearer ${env.EXPO_ACCESS_TOKEN}`;
  let response: Response;
  try {
    response = await fetch(env.EXPO_PUSH_URL, {
      method: 'POST',
      headers,
      body: JSON.stringify(
        deliveries.map(({ subscription, payload }) => ({
          to: subscription.address,
          title: payload.title,
          body: payload.body,
          data: payload,
          ttl: PUSH_TTL_SECONDS,
          priority: 'default',
          sound: 'default',
        })),
      ),
      redirect: 'manual',
      signal: AbortSignal.timeout(timeoutOf(env)),
    });
  } catch {
    return all({ kind: 'retry', delaySeconds: 60 });
  }
  if (response.status === 429 || response.status >= 500) {
    await response.body?.cancel();
    return all({ kind: 'retry', delaySeconds: retryAfter(response) });
  }
  if (response.status !== 200) {
    await response.body?.cancel();
    return all({ kind: 'refused', why: `Expo answered ${response.status}` });
  }
  let tickets: unknown;
  try {
    tickets = ((await response.json()) as { data?: unknown }).data;
  } catch {
    return all({ kind: 'retry', delaySeconds: 60 });
  }
  if (!Array.isArray(tickets) || tickets.length !== deliveries.length) {
    return all({ kind: 'refused', why: 'Expo answered no ticket for each message' });
  }
  return tickets.map((ticket): Outcome => {
    if (!isRecord(ticket)) return { kind: 'refused', why: 'Expo answered a ticket of no form' };
    if (ticket.status === 'ok') {
      return typeof ticket.id === 'string' && TICKET_ID.test(ticket.id)
        ? { kind: 'sent', ticket: ticket.id }
        : { kind: 'sent' };
    }
    const error = isRecord(ticket.details) ? ticket.details.error : undefined;
    if (error === 'DeviceNotRegistered') return { kind: 'gone' };
    if (error === 'MessageRateExceeded') return { kind: 'retry', delaySeconds: 60 };
    return { kind: 'refused', why: `Expo: ${typeof error === 'string' ? error : 'error'}` };
  });
}

/** Runs `work` on every item, `limit` at a time. */
async function eachLimited<T, R>(items: T[], limit: number, work: (item: T) => Promise<R>) {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

const placeholders = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => `?${i + from}`).join(', ');

/** D1 binds at most 100 values to one statement. */
const IDS_PER_STATEMENT = 90;

type AnnouncementRow = { subscription_id: string; species: string; announced_at: number };

/** The batch's subscriptions and what each was told in the last day before its tick. */
async function load(env: Env, ids: string[], since: number) {
  const statements: D1PreparedStatement[] = [];
  for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
    const chunk = ids.slice(start, start + IDS_PER_STATEMENT);
    statements.push(
      env.ALERTS_DB.prepare(
        `SELECT id, kind, address, p256dh, auth, locale, life_list FROM subscriptions
         WHERE id IN (${placeholders(chunk.length)})`,
      ).bind(...chunk),
      env.ALERTS_DB.prepare(
        `SELECT subscription_id, species, announced_at FROM announcements
         WHERE announced_at > ?1 AND subscription_id IN (${placeholders(chunk.length, 2)})`,
      ).bind(since, ...chunk),
    );
  }
  const results = await env.ALERTS_DB.batch(statements);
  const rows = new Map<string, SubscriptionRow>();
  const told = new Map<string, { species: string; at: number }[]>();
  results.forEach((result, index) => {
    if (index % 2 === 0) {
      for (const row of result.results as SubscriptionRow[]) rows.set(row.id, row);
      return;
    }
    for (const row of result.results as AnnouncementRow[]) {
      const list = told.get(row.subscription_id) ?? [];
      list.push({ species: row.species, at: row.announced_at });
      told.set(row.subscription_id, list);
    }
  });
  return { rows, told };
}

function lifeListOf(row: SubscriptionRow): Set<string> | undefined {
  try {
    const list: unknown = JSON.parse(row.life_list);
    return Array.isArray(list)
      ? new Set(list.filter((code) => typeof code === 'string'))
      : undefined;
  } catch {
    return undefined;
  }
}

/** The queue's consumer: at most 100 messages, each one subscription's push. */
export async function sendAlerts(batch: MessageBatch<unknown>, env: Env): Promise<void> {
  // One push per subscription: when a retried message meets a newer tick's in one batch, the
  // newer one is sent and the older let go.
  const newest = new Map<string, Message<AlertMessage>>();
  for (const message of batch.messages) {
    if (!isAlertMessage(message.body)) {
      message.ack();
      continue;
    }
    const known = newest.get(message.body.id);
    if (known && known.body.at >= message.body.at) {
      message.ack();
      continue;
    }
    known?.ack();
    newest.set(message.body.id, message as Message<AlertMessage>);
  }
  const messages = [...newest.values()];
  if (messages.length === 0) return;
  const ids = [...new Set(messages.map((message) => message.body.id))];
  const since = Math.min(...messages.map((message) => message.body.at)) - DAY;
  const { rows, told } = await load(env, ids, since);

  const deliveries: Delivery[] = [];
  for (const message of messages) {
    const { id, at, candidates } = message.body;
    const subscription = rows.get(id);
    const lifeList = subscription && lifeListOf(subscription);
    if (!subscription || !lifeList) {
      // Forgotten since the tick (turned off, or gone at the push service).
      message.ack();
      continue;
    }
    const recent = new Set(
      (told.get(id) ?? []).filter((entry) => entry.at > at - DAY).map((entry) => entry.species),
    );
    const seen = new Set<string>();
    const lifers = candidates.filter((entry) => {
      if (lifeList.has(entry.code) || recent.has(entry.code) || seen.has(entry.code)) return false;
      seen.add(entry.code);
      return true;
    });
    if (lifers.length === 0) {
      message.ack();
      continue;
    }
    deliveries.push({
      message,
      subscription,
      lifers,
      payload: alertPayload(subscription.locale, lifers),
    });
  }

  const web = deliveries.filter((delivery) => delivery.subscription.kind === 'web');
  const expo = deliveries.filter((delivery) => delivery.subscription.kind === 'expo');
  const outcomes = new Map<Delivery, Outcome>();
  const webOutcomes = await eachLimited(web, WEB_CONCURRENCY, (delivery) =>
    sendWebPush(delivery, env).catch((error: unknown): Outcome => ({
      kind: 'refused',
      why: String(error),
    })),
  );
  web.forEach((delivery, index) => outcomes.set(delivery, webOutcomes[index]!));
  for (let start = 0; start < expo.length; start += EXPO_CHUNK) {
    const chunk = expo.slice(start, start + EXPO_CHUNK);
    const results = await sendExpo(chunk, env);
    chunk.forEach((delivery, index) => outcomes.set(delivery, results[index]!));
  }

  // What was sent is written down before the messages are let go: should the writing fail, the
  // batch is delivered again rather than announced twice without a record.
  const announce: D1PreparedStatement[] = [];
  const settle: (() => void)[] = [];
  for (const [delivery, outcome] of outcomes) {
    const { message, subscription, lifers } = delivery;
    switch (outcome.kind) {
      case 'sent':
        // Every species counted in the push, named or not, is announced.
        announce.push(
          env.ALERTS_DB.prepare(
            `INSERT INTO announcements (subscription_id, species, announced_at)
             SELECT ?1, value, ?2 FROM json_each(?3)
             WHERE EXISTS (SELECT 1 FROM subscriptions WHERE id = ?1)
             ON CONFLICT (subscription_id, species) DO UPDATE SET announced_at = excluded.announced_at`,
          ).bind(
            subscription.id,
            message.body.at,
            JSON.stringify(lifers.map((entry) => entry.code)),
          ),
        );
        if (outcome.ticket) {
          announce.push(
            env.ALERTS_DB.prepare(
              `INSERT INTO push_tickets (id, subscription_id, sent_at)
               SELECT ?1, ?2, ?3 WHERE EXISTS (SELECT 1 FROM subscriptions WHERE id = ?2)
               ON CONFLICT (id) DO NOTHING`,
            ).bind(outcome.ticket, subscription.id, message.body.at),
          );
        }
        settle.push(() => message.ack());
        break;
      case 'gone':
        await forget(env, subscription.id);
        settle.push(() => message.ack());
        break;
      case 'retry':
        settle.push(() => message.retry({ delaySeconds: outcome.delaySeconds }));
        break;
      case 'refused':
        console.warn(`alerts: a push to a ${subscription.kind} device was refused: ${outcome.why}`);
        settle.push(() => message.ack());
        break;
    }
  }
  if (announce.length > 0) await env.ALERTS_DB.batch(announce);
  for (const done of settle) done();
}
