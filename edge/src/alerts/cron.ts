import { planEbird } from '../ebird';
import type { Env } from '../Env';
import { isRecord } from '../plan';
import { decimal, PRINTABLE } from '../query';
import { fetchPlan, once } from '../serve';
import { createStore } from '../store';
import type { Store } from '../store';
import type { AlertMessage, Candidate } from './send';
import { readReceipts } from './receipts';
import { nextSummaryAt } from './subscriptions';

// Each tick of the Cron Trigger (every 30 minutes) reads the subscriptions that are due, area by
// area and language by language, asks eBird once per area for the last day's species around
// the area's centre, as far as the widest distance any of them asks for, and hands every
// subscription the species within its own distance to the queue, whose consumer sends the
// pushes. The eBird answers go through the edge's own store under the keys of the app's own
// requests, so a tick and an app in the same cell with the same filters share one call.

const DAY = 24 * 3600 * 1000;
/** Simultaneous eBird calls of one tick. */
const CONCURRENCY = 6;
/** The nearest species handed on per subscription: a queue message holds at most 128 KB. */
const MAX_CANDIDATES = 500;
/** A queue batch may be 100 messages and 256 KB. */
const BATCH_MESSAGES = 100;
const BATCH_BYTES = 200 * 1024;
/** D1 binds at most 100 values to one statement. */
const IDS_PER_STATEMENT = 90;
const SPECIES_CODE = /^[a-z0-9]{1,16}$/;

type DueRow = {
  id: string;
  area_lat: number;
  area_lng: number;
  locale: string;
  dist: number;
  frequency: string;
};

export type AreaGroup = {
  lat: number;
  lng: number;
  locale: string;
  subscriptions: { id: string; dist: number; daily: boolean }[];
};

/** What one tick did, for the log and the tests: failed areas had no list or no hand-over. */
export type TickReport = { areas: number; failedAreas: number; messages: number };

/** Forgets expired subscriptions and announcements older than a day. */
async function prune(env: Env, now: number) {
  await env.ALERTS_DB.batch([
    env.ALERTS_DB.prepare('DELETE FROM announcements WHERE announced_at <= ?1').bind(now - DAY),
    env.ALERTS_DB.prepare(
      `DELETE FROM announcements WHERE subscription_id IN
         (SELECT id FROM subscriptions WHERE expires_at <= ?1)`,
    ).bind(now),
    env.ALERTS_DB.prepare(
      `DELETE FROM push_tickets WHERE subscription_id IN
         (SELECT id FROM subscriptions WHERE expires_at <= ?1)`,
    ).bind(now),
    env.ALERTS_DB.prepare('DELETE FROM subscriptions WHERE expires_at <= ?1').bind(now),
  ]);
}

/** The subscriptions due at `now`, by area and language. */
export async function dueAreas(env: Env, now: number): Promise<AreaGroup[]> {
  const { results } = await env.ALERTS_DB.prepare(
    `SELECT id, area_lat, area_lng, locale, dist, frequency FROM subscriptions
     WHERE expires_at > ?1 AND (frequency = '30min' OR next_summary_at <= ?1)
     ORDER BY area_lat, area_lng, locale`,
  )
    .bind(now)
    .all<DueRow>();
  const groups = new Map<string, AreaGroup>();
  for (const row of results) {
    const key = `${row.area_lat}/${row.area_lng}/${row.locale}`;
    let group = groups.get(key);
    if (!group) {
      group = { lat: row.area_lat, lng: row.area_lng, locale: row.locale, subscriptions: [] };
      groups.set(key, group);
    }
    group.subscriptions.push({ id: row.id, dist: row.dist, daily: row.frequency === 'daily' });
  }
  return [...groups.values()];
}

const RADIANS = Math.PI / 180;

/** Kilometres between two points on the Earth, along its surface. */
export function kilometresBetween(lat1: number, lng1: number, lat2: number, lng2: number) {
  const dLat = (lat2 - lat1) * RADIANS;
  const dLng = (lng2 - lng1) * RADIANS;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * RADIANS) * Math.cos(lat2 * RADIANS) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The species of an eBird list, each once with its nearest sighting's distance from the
 * centre, nearest first. A record without a code, a name or a position is left out alone.
 */
export function speciesByDistance(list: unknown, lat: number, lng: number) {
  const nearest = new Map<string, Candidate & { km: number }>();
  if (!Array.isArray(list)) return [];
  for (const record of list) {
    if (!isRecord(record)) continue;
    const { speciesCode: code, comName: name, lat: at, lng: along } = record;
    if (typeof code !== 'string' || !SPECIES_CODE.test(code)) continue;
    if (typeof name !== 'string' || name.length > 120 || !PRINTABLE.test(name)) continue;
    if (typeof at !== 'number' || typeof along !== 'number') continue;
    if (!Number.isFinite(at) || !Number.isFinite(along)) continue;
    const km = kilometresBetween(lat, lng, at, along);
    const known = nearest.get(code);
    if (!known || km < known.km) nearest.set(code, { code, name, km });
  }
  return [...nearest.values()].sort((a, b) => a.km - b.km || a.code.localeCompare(b.code));
}

/** The area's eBird list of the last day, from the edge's store or from eBird. */
async function areaList(env: Env, store: Store, group: AreaGroup): Promise<unknown> {
  const widest = Math.max(...group.subscriptions.map((subscription) => subscription.dist));
  const params = new URLSearchParams({
    back: '1',
    dist: decimal(widest, 3),
    lat: decimal(group.lat / 10, 1),
    lng: decimal(group.lng / 10, 1),
    sppLocale: group.locale,
  });
  const plan = planEbird('ws2.0/data/obs/geo/recent', params, env);
  if (plan instanceof Response) {
    throw new Error(`eBird cannot be asked: ${(await plan.json<{ error: string }>()).error}`);
  }
  // A Cron Trigger runs where Cloudflare has room, seldom in the data centre of the app's users:
  // a miss, or a cache that cannot be read there, is one call to eBird.
  const kept = await store.read(plan.key, plan.ttl, plan.shared).catch(() => undefined);
  const text = kept
    ? kept.text
    : await once(plan.key, () => fetchPlan(plan, env, store)).then((outcome) => {
        if (!outcome.ok) throw new Error(`${outcome.status} ${outcome.error}`);
        return outcome.text;
      });
  return JSON.parse(text) as unknown;
}

/** The area's messages: each subscription with the species within its own distance. */
function messagesOf(group: AreaGroup, list: unknown, at: number): AlertMessage[] {
  const species = speciesByDistance(list, group.lat / 10, group.lng / 10);
  const messages: AlertMessage[] = [];
  for (const { id, dist } of group.subscriptions) {
    const candidates = species
      .filter((entry) => entry.km <= dist)
      .slice(0, MAX_CANDIDATES)
      .map(({ code, name }) => ({ code, name }));
    if (candidates.length > 0) messages.push({ id, at, candidates });
  }
  return messages;
}

/** Sends the messages to the queue in batches within its limits. */
async function enqueue(env: Env, messages: AlertMessage[]) {
  let batch: MessageSendRequest<AlertMessage>[] = [];
  let bytes = 0;
  for (const body of messages) {
    const size = JSON.stringify(body).length + 100;
    if (batch.length === BATCH_MESSAGES || (batch.length > 0 && bytes + size > BATCH_BYTES)) {
      await env.ALERT_QUEUE.sendBatch(batch);
      [batch, bytes] = [[], 0];
    }
    batch.push({ body, contentType: 'json' });
    bytes += size;
  }
  if (batch.length > 0) await env.ALERT_QUEUE.sendBatch(batch);
}

/** The daily summaries just handed on are next due tomorrow evening. */
async function summariesSent(env: Env, group: AreaGroup, now: number) {
  const ids = group.subscriptions.filter((entry) => entry.daily).map((entry) => entry.id);
  const next = nextSummaryAt(now, group.lng / 10);
  for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
    const chunk = ids.slice(start, start + IDS_PER_STATEMENT);
    await env.ALERTS_DB.prepare(
      `UPDATE subscriptions SET next_summary_at = ?1
       WHERE id IN (${chunk.map((_, i) => `?${i + 2}`).join(', ')})`,
    )
      .bind(next, ...chunk)
      .run();
  }
}

/**
 * One tick. An area whose eBird call fails is left for the next tick (its daily summaries stay
 * due); the others go on.
 */
export async function runAlertTick(
  env: Env,
  ctx: ExecutionContext,
  now: number,
): Promise<TickReport> {
  await prune(env, now);
  try {
    const receipts = await readReceipts(env, now);
    if (receipts.gone > 0) console.log(`alerts: ${receipts.gone} Expo devices gone`);
  } catch (error) {
    // The pushes go out all the same; the receipts are read on the next tick.
    console.warn('alerts: the receipts were not read', String(error));
  }
  const groups = await dueAreas(env, now);
  // The app's requests keep their answers under the edge's own origin.
  const store = createStore(env, ctx, env.PUBLIC_ORIGIN || 'https://edge.invalid');
  const report: TickReport = { areas: groups.length, failedAreas: 0, messages: 0 };
  let next = 0;
  const worker = async () => {
    while (next < groups.length) {
      const group = groups[next++]!;
      let list: unknown;
      try {
        list = await areaList(env, store, group);
      } catch (error) {
        report.failedAreas += 1;
        console.warn(`alerts: no eBird list for ${group.lat / 10},${group.lng / 10}`, error);
        continue;
      }
      const messages = messagesOf(group, list, now);
      try {
        await enqueue(env, messages);
        await summariesSent(env, group, now);
      } catch (error) {
        // Left due: what was announced already is not announced again within the day.
        report.failedAreas += 1;
        console.warn(`alerts: ${group.lat / 10},${group.lng / 10} not handed on`, error);
        continue;
      }
      report.messages += messages.length;
    }
  };
  await Promise.all(Array.from({ length: Math.min(CONCURRENCY, groups.length) }, worker));
  console.log(
    `alerts: ${report.areas} areas, ${report.failedAreas} failed, ${report.messages} messages`,
  );
  return report;
}
