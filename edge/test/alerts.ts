import {
  createExecutionContext,
  createMessageBatch,
  env,
  getQueueResult,
  SELF,
  waitOnExecutionContext,
} from 'cloudflare:test';
import { beforeEach, expect, vi } from 'vitest';

import { runAlertTick } from '../src/alerts/cron';
import type { AlertMessage, AlertPayload } from '../src/alerts/send';
import { sendAlerts } from '../src/alerts/send';
import type { Env } from '../src/Env';
import { clearMemory } from '../src/store';
import type { Browser } from './pushService';
import { pushService, subscriptionJson } from './pushService';
import { EDGE, json, standIn } from './upstream';
import type { Call } from './upstream';

// What the alerts' tests share: a subscription posted as the app posts it, eBird's sightings of
// an area, and one tick of the cron with its queue's messages handed to the consumer.

export const SUBSCRIPTIONS = `${EDGE}/api/alerts/subscriptions`;

beforeEach(async () => {
  // The tick's counts and the refused pushes, which the tests read from their reports instead.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  clearMemory();
  await env.ALERTS_DB.batch([
    env.ALERTS_DB.prepare('DELETE FROM announcements'),
    env.ALERTS_DB.prepare('DELETE FROM subscriptions'),
  ]);
});

export type Fields = {
  lat?: number;
  lng?: number;
  dist?: number;
  frequency?: '30min' | 'daily';
  locale?: string;
  lifeList?: string[];
};

/** The body the app posts for a browser (or an Expo token). */
export const body = (device: Browser | string, fields: Fields = {}) => ({
  ...(typeof device === 'string' ? { expoToken: device } : { webPush: subscriptionJson(device) }),
  lat: 38.9312,
  lng: -74.9188,
  dist: 25,
  frequency: '30min',
  lifeList: [],
  ...fields,
});

export const send = (method: string, payload: unknown, headers: Record<string, string> = {}) =>
  SELF.fetch(SUBSCRIPTIONS, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

export async function subscribe(device: Browser | string, fields: Fields = {}) {
  const response = await send('POST', body(device, fields));
  expect(response.status, await response.clone().text()).toBeLessThan(300);
  return response;
}

export type Row = {
  id: string;
  kind: string;
  address: string;
  area_lat: number;
  area_lng: number;
  dist: number;
  frequency: string;
  life_list: string;
  created_at: number;
  renewed_at: number;
  expires_at: number;
  next_summary_at: number | null;
};

export const rows = async () =>
  (await env.ALERTS_DB.prepare('SELECT * FROM subscriptions ORDER BY created_at').all<Row>())
    .results;

/** A sighting as eBird's recent observations list it. */
export const sighting = (code: string, name: string, lat: number, lng: number) => ({
  speciesCode: code,
  comName: name,
  sciName: `${name} (sci.)`,
  locId: 'L1',
  locName: 'Somewhere',
  obsDt: '2027-01-02 08:00',
  howMany: 1,
  lat,
  lng,
  obsValid: true,
  obsReviewed: false,
  locationPrivate: false,
});

/** Cape May's centre of 38.9, -74.9, and sightings at growing distances from it. */
export const KENWAR = sighting('kenwar', 'Kentucky Warbler', 38.91, -74.9); // about 1 km
export const SUMTAN = sighting('sumtan', 'Summer Tanager', 38.95, -74.9); // about 6 km
export const PAIBUN = sighting('paibun', 'Painted Bunting', 39.0, -74.9); // about 11 km
export const WESTAN = sighting('westan', 'Western Tanager', 39.1, -74.9); // about 22 km
export const NORCAR = sighting('norcar', 'Northern Cardinal', 38.9, -74.9);

export type Services = {
  /** eBird's calls. */
  ebird: () => Call[];
  /** The pushes the stand-in push service accepted, decrypted. */
  pushes: ReturnType<typeof pushService>['pushes'];
  /** Expo's calls, with their bodies. */
  expo: { headers: Headers; messages: Record<string, unknown>[] }[];
  /** The ticket ids of each request for Expo's receipts. */
  receipts: string[][];
};

/** The id of the ticket the stand-in Expo answers for a token. */
export const ticketOf = (token: string) => `ticket-${token.replace(/[^A-Za-z0-9]/g, '')}`;

export type Stand = {
  /** eBird's list for each area, by its centre ("38.9,-74.9"). */
  lists: Map<string, unknown[]>;
  browsers: Browser[];
  /** The push service's status for an endpoint (201 otherwise). */
  statuses?: Map<string, number>;
  /** Expo's ticket for a token (ok otherwise). */
  expoTickets?: Map<string, unknown>;
  /** Expo's receipt for a ticket id (none yet otherwise), or the status of its whole answer. */
  expoReceipts?: Map<string, unknown> | number;
  /** The areas whose eBird call fails. */
  failing?: Set<string>;
};

/** Stand-ins for eBird, the browsers' push service and Expo's push service. */
export function services(stand: Stand): Services {
  const service = pushService(stand.browsers, stand.statuses);
  const expo: Services['expo'] = [];
  const receipts: Services['receipts'] = [];
  const calls = standIn(async (url, init) => {
    if (url.hostname === 'ebird.test') {
      const key = `${url.searchParams.get('lat')},${url.searchParams.get('lng')}`;
      if (stand.failing?.has(key)) return new Response('busy', { status: 503 });
      return json(stand.lists.get(key) ?? []);
    }
    if (url.hostname === 'push.test') return service.handle(url, init);
    if (url.hostname === 'expo.test' && url.pathname.endsWith('/getReceipts')) {
      const { ids } = JSON.parse(String(init.body)) as { ids: string[] };
      receipts.push(ids);
      const known = stand.expoReceipts;
      if (typeof known === 'number') return new Response('busy', { status: known });
      return json({
        data: Object.fromEntries(
          ids.filter((id) => known?.has(id)).map((id) => [id, known!.get(id)]),
        ),
      });
    }
    if (url.hostname === 'expo.test') {
      const messages = JSON.parse(String(init.body)) as Record<string, unknown>[];
      expo.push({ headers: new Headers(init.headers), messages });
      return json({
        data: messages.map(
          (message) =>
            stand.expoTickets?.get(String(message.to)) ?? {
              status: 'ok',
              id: ticketOf(String(message.to)),
            },
        ),
      });
    }
    return new Response('no such service', { status: 404 });
  });
  return {
    ebird: () => calls.filter((call) => call.url.hostname === 'ebird.test'),
    pushes: service.pushes,
    expo,
    receipts,
  };
}

let ticks = 0;

type TickOptions = {
  /** The origin the tick's store keeps answers under (one of its own otherwise). */
  origin?: string;
  /** Runs after the tick, before the consumer. */
  between?: () => Promise<void>;
  /** The queue refuses every message. */
  queueDown?: boolean;
};

/**
 * One tick of the cron at `now`, then its queue's messages through the consumer. Each tick has
 * a cache of its own (another origin) unless `origin` is given, so that a tick asks eBird
 * rather than reading the last test's answer.
 */
export async function tick(now: number, { origin, between, queueDown }: TickOptions = {}) {
  ticks += 1;
  if (!origin) clearMemory();
  const sent: AlertMessage[] = [];
  const refuse = () => Promise.reject(new Error('the queue is down'));
  const queue = {
    send: async (message: AlertMessage) => (queueDown ? refuse() : void sent.push(message)),
    sendBatch: async (batch: Iterable<MessageSendRequest<AlertMessage>>) => {
      if (queueDown) return refuse();
      for (const entry of batch) sent.push(entry.body);
    },
  } as unknown as Queue<AlertMessage>;
  const tickEnv: Env = {
    ...env,
    ALERT_QUEUE: queue,
    PUBLIC_ORIGIN: origin ?? `https://tick-${ticks}.corvala.test`,
  };
  const ctx = createExecutionContext();
  const report = await runAlertTick(tickEnv, ctx, now);
  await waitOnExecutionContext(ctx);
  await between?.();
  const results = [];
  for (let start = 0; start < sent.length; start += 50) {
    const batch = createMessageBatch<AlertMessage>(
      'corvala-alerts',
      sent.slice(start, start + 50).map((message, index) => ({
        id: `m${start + index}`,
        timestamp: now,
        attempts: 1,
        body: message,
      })),
    );
    const consumer = createExecutionContext();
    await sendAlerts(batch, env);
    results.push(await getQueueResult(batch, consumer));
  }
  return { report, messages: sent, results };
}

/** The centre of an area as eBird is asked for it. */
export const CAPE_MAY = '38.9,-74.9';

/** The decrypted payloads of the pushes, by endpoint. */
export const payloads = (pushes: Services['pushes']) =>
  pushes.map((push) => ({ endpoint: push.endpoint, ...(push.payload as AlertPayload) }));

export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
