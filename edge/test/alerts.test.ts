import {
  createExecutionContext,
  createMessageBatch,
  createScheduledController,
  env,
  getQueueResult,
  waitOnExecutionContext,
} from 'cloudflare:test';
import { describe, expect, it, vi } from 'vitest';

import worker from '../src/index';
import { PUSH_TOPIC, PUSH_TTL_SECONDS, sendAlerts } from '../src/alerts/send';
import {
  CAPE_MAY,
  DAY,
  HOUR,
  KENWAR,
  MINUTE,
  NORCAR,
  PAIBUN,
  payloads,
  rows,
  send,
  services,
  sighting,
  subscribe,
  SUMTAN,
  ticketOf,
  tick,
  WESTAN,
} from './alerts';
import { makeBrowser } from './pushService';
import { get } from './upstream';

const EXPO = 'ExponentPushToken[aaaaaaaaaaaaaaaaaaaaaa]';

describe('a tick of the cron', () => {
  it('pushes the species within the distance that are not on the life list, nearest first', async () => {
    const browser = await makeBrowser();
    const stand = services({
      browsers: [browser],
      lists: new Map([[CAPE_MAY, [WESTAN, NORCAR, PAIBUN, KENWAR, SUMTAN, KENWAR]]]),
    });
    await subscribe(browser, { dist: 15, lifeList: ['norcar', 'amerob'] });
    const { report } = await tick(Date.now());
    expect(report).toEqual({ areas: 1, failedAreas: 0, messages: 1 });
    expect(payloads(stand.pushes)).toEqual([
      {
        endpoint: browser.endpoint,
        title: '3 lifers nearby',
        body: 'Kentucky Warbler, Summer Tanager, Painted Bunting',
        species: ['kenwar', 'sumtan', 'paibun'],
        names: ['Kentucky Warbler', 'Summer Tanager', 'Painted Bunting'],
        count: 3,
      },
    ]);
    const [push] = stand.pushes;
    expect(push!.headers.get('TTL')).toBe(String(PUSH_TTL_SECONDS));
    expect(push!.headers.get('Topic')).toBe(PUSH_TOPIC);
    expect(push!.headers.get('Content-Encoding')).toBe('aes128gcm');
  });

  it('names three species and counts the rest, in the language of the subscription', async () => {
    const browser = await makeBrowser();
    const french = await makeBrowser();
    const list = [KENWAR, SUMTAN, PAIBUN, WESTAN];
    const stand = services({ browsers: [browser, french], lists: new Map([[CAPE_MAY, list]]) });
    await subscribe(browser, { dist: 30 });
    await subscribe(french, { dist: 30, locale: 'fr' });
    await tick(Date.now());
    const byEndpoint = new Map(payloads(stand.pushes).map((entry) => [entry.endpoint, entry]));
    expect(byEndpoint.get(browser.endpoint)).toMatchObject({
      title: '4 lifers nearby',
      body: 'Kentucky Warbler, Summer Tanager, Painted Bunting, +1',
      species: ['kenwar', 'sumtan', 'paibun'],
      count: 4,
    });
    expect(byEndpoint.get(french.endpoint)).toMatchObject({
      title: '4 nouvelles espèces pour vous à proximité',
      count: 4,
    });
    // One call per language: eBird gives the names in it.
    expect(
      stand
        .ebird()
        .map((call) => call.url.searchParams.get('sppLocale'))
        .sort(),
    ).toEqual(['en', 'fr']);
  });

  it('announces each species at most once a day, and again the next day', async () => {
    const browser = await makeBrowser();
    const lists = new Map([[CAPE_MAY, [KENWAR, SUMTAN]]]);
    const stand = services({ browsers: [browser], lists });
    await subscribe(browser);
    const start = Date.now();
    await tick(start);
    expect(stand.pushes).toHaveLength(1);
    // Half an hour later: the same birds, nothing new.
    await tick(start + 30 * MINUTE);
    expect(stand.pushes).toHaveLength(1);
    // A new one: only it is announced.
    lists.set(CAPE_MAY, [KENWAR, SUMTAN, PAIBUN]);
    await tick(start + 60 * MINUTE);
    expect(payloads(stand.pushes).slice(1)).toMatchObject([
      { title: '1 lifer nearby', body: 'Painted Bunting', species: ['paibun'], count: 1 },
    ]);
    // The next day the ones still reported are worth an alert again.
    await tick(start + DAY + 30 * MINUTE);
    expect(payloads(stand.pushes).slice(2)).toMatchObject([
      { species: ['kenwar', 'sumtan'], count: 2 },
    ]);
  });

  it('announces none once the app posts it as seen', async () => {
    const browser = await makeBrowser();
    const stand = services({ browsers: [browser], lists: new Map([[CAPE_MAY, [KENWAR, SUMTAN]]]) });
    await subscribe(browser);
    const start = Date.now();
    await tick(start);
    // The user saw the Kentucky Warbler: the app's renewal carries it in the life list.
    await subscribe(browser, { lifeList: ['kenwar'] });
    await tick(start + DAY + HOUR);
    expect(payloads(stand.pushes).map((entry) => entry.species)).toEqual([
      ['kenwar', 'sumtan'],
      ['sumtan'],
    ]);
    // Seen both: no push at all.
    await subscribe(browser, { lifeList: ['kenwar', 'sumtan'] });
    const { messages } = await tick(start + 2 * DAY + 2 * HOUR);
    expect(messages).toHaveLength(1);
    expect(stand.pushes).toHaveLength(2);
  });

  it('keeps a daily summary for its evening, then for the next day', async () => {
    const browser = await makeBrowser();
    const stand = services({ browsers: [browser], lists: new Map([[CAPE_MAY, [KENWAR]]]) });
    await subscribe(browser, { frequency: 'daily' });
    const due = (await rows())[0]!.next_summary_at!;
    expect((await tick(due - MINUTE)).messages).toEqual([]);
    expect(stand.ebird()).toEqual([]);
    await tick(due);
    expect(stand.pushes).toHaveLength(1);
    expect((await rows())[0]!.next_summary_at).toBe(due + DAY);
    expect((await tick(due + 30 * MINUTE)).messages).toEqual([]);
    await tick(due + DAY);
    expect(stand.pushes).toHaveLength(2);
  });

  it('leaves out a subscription whose life list holds every species, and sends nothing to it', async () => {
    const browser = await makeBrowser();
    const stand = services({ browsers: [browser], lists: new Map([[CAPE_MAY, [KENWAR]]]) });
    await subscribe(browser, { lifeList: ['kenwar'] });
    await tick(Date.now());
    expect(stand.pushes).toEqual([]);
  });

  it('makes one eBird call per area: 100 subscriptions in 3 areas, 3 calls', async () => {
    const areas = [
      { lat: 38.91, lng: -74.92, centre: '38.9,-74.9' },
      { lat: 40.78, lng: -73.96, centre: '40.8,-74' },
      { lat: -33.89, lng: 151.21, centre: '-33.9,151.2' },
    ];
    const browsers = await Promise.all(Array.from({ length: 70 }, () => makeBrowser()));
    const stand = services({
      browsers,
      lists: new Map(
        areas.map((area) => [
          area.centre,
          [
            sighting(
              'kenwar',
              'Kentucky Warbler',
              Number(area.centre.split(',')[0]),
              Number(area.centre.split(',')[1]),
            ),
          ],
        ]),
      ),
    });
    for (let i = 0; i < 100; i += 1) {
      const area = areas[i % 3]!;
      const device =
        i < 70 ? browsers[i]! : `ExponentPushToken[device${String(i).padStart(16, '0')}]`;
      // The widest distance of Cape May's subscriptions is 40 km.
      const dist = i === 3 ? 40 : 5 + (i % 20);
      // Anywhere in the area's cell: the edge rounds it.
      const offset = (Math.floor(i / 3) % 3) * 0.01;
      await subscribe(device, { lat: area.lat + offset, lng: area.lng, dist });
    }
    const { report, messages, results } = await tick(Date.now());
    expect(report).toEqual({ areas: 3, failedAreas: 0, messages: 100 });
    const calls = stand.ebird();
    expect(calls).toHaveLength(3);
    expect(
      calls
        .map((call) => Object.fromEntries(call.url.searchParams))
        .sort((a, b) => a.lat!.localeCompare(b.lat!)),
    ).toEqual([
      expect.objectContaining({ back: '1', lat: '-33.9', lng: '151.2', dist: '24' }),
      expect.objectContaining({ back: '1', lat: '38.9', lng: '-74.9', dist: '40' }),
      expect.objectContaining({ back: '1', lat: '40.8', lng: '-74', dist: '24' }),
    ]);
    expect(new Set(messages.map((message) => message.id)).size).toBe(100);
    expect(results.every((result) => result.explicitAcks.length === 50)).toBe(true);
    expect(stand.pushes).toHaveLength(70);
    expect(stand.expo.flatMap((call) => call.messages)).toHaveLength(30);
  });

  it("reads an area's list from the edge's cache under the app's own key", async () => {
    const browser = await makeBrowser();
    const stand = services({ browsers: [browser], lists: new Map([[CAPE_MAY, [KENWAR]]]) });
    await subscribe(browser, { dist: 25 });
    // The app asked for the same list a minute ago (at the area's centre, one day, 25 km).
    const app = await get(
      '/api/ebird/ws2.0/data/obs/geo/recent?back=1&dist=25&lat=38.9&lng=-74.9&sppLocale=en',
    );
    expect(app.status).toBe(200);
    await app.arrayBuffer();
    await tick(Date.now(), { origin: 'https://corvala.test' });
    expect(stand.ebird()).toHaveLength(1);
    expect(stand.pushes).toHaveLength(1);
  });

  it('goes on past an area whose eBird call fails, and keeps its summary due', async () => {
    const browser = await makeBrowser();
    const other = await makeBrowser();
    const stand = services({
      browsers: [browser, other],
      lists: new Map([[CAPE_MAY, [KENWAR]]]),
      failing: new Set(['10,10']),
    });
    await subscribe(browser);
    await subscribe(other, { lat: 10, lng: 10, frequency: 'daily' });
    const daily = async () => (await rows()).find((row) => row.frequency === 'daily')!;
    const due = (await daily()).next_summary_at!;
    const { report } = await tick(due);
    expect(report).toEqual({ areas: 2, failedAreas: 1, messages: 1 });
    expect(stand.pushes.map((push) => push.endpoint)).toEqual([browser.endpoint]);
    expect((await daily()).next_summary_at).toBe(due);
  });

  it('keeps a daily summary due when the queue refuses its message', async () => {
    const browser = await makeBrowser();
    const stand = services({ browsers: [browser], lists: new Map([[CAPE_MAY, [KENWAR]]]) });
    await subscribe(browser, { frequency: 'daily' });
    const due = (await rows())[0]!.next_summary_at!;
    const { report } = await tick(due, { queueDown: true });
    expect(report).toEqual({ areas: 1, failedAreas: 1, messages: 0 });
    expect((await rows())[0]!.next_summary_at).toBe(due);
    await tick(due + 30 * MINUTE);
    expect(stand.pushes).toHaveLength(1);
  });

  it('forgets subscriptions past their time to live', async () => {
    services({ browsers: [], lists: new Map() });
    await subscribe(EXPO);
    const [row] = await rows();
    await tick(row!.expires_at - MINUTE);
    expect(await rows()).toHaveLength(1);
    await tick(row!.expires_at);
    expect(await rows()).toEqual([]);
  });
});

describe('the Cron Trigger and the queue, as deployed', () => {
  it("hands each subscription's push to the queue, whose consumer sends it", async () => {
    // An area of its own: this tick reads the edge's shared cache.
    const here = sighting('kenwar', 'Kentucky Warbler', 47.61, 8.5);
    const browsers = await Promise.all([makeBrowser(), makeBrowser(), makeBrowser()]);
    const stand = services({ browsers, lists: new Map([['47.6,8.5', [here]]]) });
    for (const browser of browsers) await subscribe(browser, { lat: 47.6, lng: 8.5 });
    // The Worker's scheduled handler as the Cron Trigger calls it, with the real queue.
    const ctx = createExecutionContext();
    const controller = createScheduledController({
      scheduledTime: Date.now(),
      cron: '*/30 * * * *',
    });
    await worker.scheduled!(controller, env, ctx);
    await waitOnExecutionContext(ctx);
    await vi.waitFor(() => expect(stand.pushes).toHaveLength(3), { timeout: 5000 });
    expect(new Set(stand.pushes.map((push) => push.endpoint))).toEqual(
      new Set(browsers.map((browser) => browser.endpoint)),
    );
    expect(stand.ebird()).toHaveLength(1);
    await vi.waitFor(async () => {
      const told = await env.ALERTS_DB.prepare('SELECT COUNT(*) AS n FROM announcements').first();
      expect(told).toEqual({ n: 3 });
    });
  });
});

describe('the push services', () => {
  it.each([404, 410])('a %i forgets the subscription, and the others stay', async (status) => {
    const gone = await makeBrowser();
    const kept = await makeBrowser();
    const stand = services({
      browsers: [gone, kept],
      lists: new Map([[CAPE_MAY, [KENWAR]]]),
      statuses: new Map([[gone.endpoint, status]]),
    });
    await subscribe(gone);
    await subscribe(kept);
    const { results } = await tick(Date.now());
    expect(stand.pushes).toHaveLength(2);
    expect((await rows()).map((row) => row.address)).toEqual([kept.endpoint]);
    expect(results[0]!.explicitAcks).toHaveLength(2);
    const told = await env.ALERTS_DB.prepare('SELECT COUNT(*) AS n FROM announcements').first();
    expect(told).toEqual({ n: 1 });
  });

  it('a busy push service has the message tried again later, and nothing marked announced', async () => {
    const browser = await makeBrowser();
    services({
      browsers: [browser],
      lists: new Map([[CAPE_MAY, [KENWAR]]]),
      statuses: new Map([[browser.endpoint, 503]]),
    });
    await subscribe(browser);
    const { results } = await tick(Date.now());
    expect(results[0]!.retryMessages).toMatchObject([{ msgId: 'm0' }]);
    expect(results[0]!.explicitAcks).toEqual([]);
    const told = await env.ALERTS_DB.prepare('SELECT COUNT(*) AS n FROM announcements').first();
    expect(told).toEqual({ n: 0 });
    expect(await rows()).toHaveLength(1);
  });

  it('a push the service refuses is let go, logged without its address, and the device kept', async () => {
    const browser = await makeBrowser();
    services({
      browsers: [browser],
      lists: new Map([[CAPE_MAY, [KENWAR]]]),
      statuses: new Map([[browser.endpoint, 400]]),
    });
    await subscribe(browser);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { results } = await tick(Date.now());
    expect(results[0]!.explicitAcks).toEqual(['m0']);
    expect(await rows()).toHaveLength(1);
    const logged = warn.mock.calls.flat().map(String).join('\n');
    expect(logged).toContain('the push service answered 400');
    expect(logged).not.toContain(browser.endpoint);
  });

  it("sends Expo push tokens through Expo's push service; DeviceNotRegistered forgets one", async () => {
    const other = 'ExponentPushToken[bbbbbbbbbbbbbbbbbbbbbb]';
    const stand = services({
      browsers: [],
      lists: new Map([[CAPE_MAY, [KENWAR, SUMTAN]]]),
      expoTickets: new Map([
        [other, { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }],
      ]),
    });
    await subscribe(EXPO);
    await subscribe(other);
    await tick(Date.now());
    expect(stand.expo).toHaveLength(1);
    const [call] = stand.expo;
    expect(call!.headers.get('Authorization')).toBe('Bearer test-expo-token');
    expect(call!.messages.find((message) => message.to === EXPO)).toEqual({
      to: EXPO,
      title: '2 lifers nearby',
      body: 'Kentucky Warbler, Summer Tanager',
      data: {
        title: '2 lifers nearby',
        body: 'Kentucky Warbler, Summer Tanager',
        species: ['kenwar', 'sumtan'],
        names: ['Kentucky Warbler', 'Summer Tanager'],
        count: 2,
      },
      ttl: PUSH_TTL_SECONDS,
      priority: 'default',
      sound: 'default',
    });
    expect((await rows()).map((row) => row.address)).toEqual([EXPO]);
  });

  describe("Expo's receipts, read on a later tick", () => {
    const [ok, gone, late] = ['ok', 'gone', 'late'].map(
      (name) => `ExponentPushToken[${name.padEnd(22, name[0])}]`,
    ) as [string, string, string];
    const tickets = async () =>
      (
        await env.ALERTS_DB.prepare('SELECT id FROM push_tickets ORDER BY id').all<{
          id: string;
        }>()
      ).results.map((row) => row.id);

    async function sentAt(now: number, expoReceipts: Map<string, unknown> | number) {
      const lists = new Map([[CAPE_MAY, [KENWAR]]]);
      const stand = services({ browsers: [], lists, expoReceipts });
      for (const token of [ok, gone, late]) await subscribe(token);
      await tick(now);
      expect(await tickets()).toEqual([ok, gone, late].map(ticketOf).sort());
      return { stand, lists };
    }

    it('forgets a device no longer registered, settles the others, and asks again for one not ready', async () => {
      const now = Date.now();
      const { stand, lists } = await sentAt(
        now,
        new Map<string, unknown>([
          [ticketOf(ok), { status: 'ok' }],
          [ticketOf(gone), { status: 'error', details: { error: 'DeviceNotRegistered' } }],
        ]),
      );
      // Not asked before a quarter of an hour.
      await tick(now + 10 * MINUTE);
      expect(stand.receipts).toEqual([]);
      await tick(now + 20 * MINUTE);
      expect(stand.receipts.map((ids) => [...ids].sort())).toEqual([
        [ok, gone, late].map(ticketOf).sort(),
      ]);
      expect((await rows()).map((row) => row.address).sort()).toEqual([late, ok].sort());
      expect(await tickets()).toEqual([ticketOf(late)]);
      // Expo keeps a receipt a day: after that the ticket is let go unread.
      await tick(now + 23 * HOUR);
      expect(await tickets()).toEqual([ticketOf(late)]);
      lists.set(CAPE_MAY, []);
      await tick(now + DAY + MINUTE);
      expect(stand.receipts.at(-1)).toContain(ticketOf(late));
      expect(await tickets()).not.toContain(ticketOf(late));
      expect(await rows()).toHaveLength(2);
    });

    it('keeps every ticket and sends the pushes all the same when Expo cannot answer', async () => {
      const now = Date.now();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { stand, lists } = await sentAt(now, 503);
      lists.set(CAPE_MAY, [KENWAR, SUMTAN]);
      await tick(now + 20 * MINUTE);
      expect(stand.receipts).toHaveLength(1);
      expect(stand.expo).toHaveLength(2);
      expect(stand.expo[1]!.messages.map((message) => message.body)).toEqual(
        Array(3).fill('Summer Tanager'),
      );
      expect(await rows()).toHaveLength(3);
      expect(await tickets()).toHaveLength(3);
      expect(warn.mock.calls.flat().map(String).join('\n')).toContain('Expo answered 503');
    });
  });

  it('sends one push per subscription when a retried message meets a newer one', async () => {
    const browser = await makeBrowser();
    const stand = services({ browsers: [browser], lists: new Map() });
    await subscribe(browser);
    const [row] = await rows();
    const at = Date.now();
    const older = {
      id: row!.id,
      at: at - 30 * MINUTE,
      candidates: [{ code: 'kenwar', name: 'Kentucky Warbler' }],
    };
    const newer = { id: row!.id, at, candidates: [{ code: 'sumtan', name: 'Summer Tanager' }] };
    const batch = createMessageBatch<unknown>('corvala-alerts', [
      { id: 'new', timestamp: at, attempts: 1, body: newer },
      { id: 'old', timestamp: at, attempts: 2, body: older },
      { id: 'bad', timestamp: at, attempts: 1, body: { id: 'x' } },
    ]);
    const ctx = createExecutionContext();
    await sendAlerts(batch, env);
    const result = await getQueueResult(batch, ctx);
    expect([...result.explicitAcks].sort()).toEqual(['bad', 'new', 'old']);
    expect(payloads(stand.pushes).map((entry) => entry.species)).toEqual([['sumtan']]);
  });

  it('sends nothing to a subscription deleted between the tick and the consumer', async () => {
    const browser = await makeBrowser();
    const stand = services({ browsers: [browser], lists: new Map([[CAPE_MAY, [KENWAR]]]) });
    await subscribe(browser);
    const { results } = await tick(Date.now(), {
      between: async () => {
        const deleted = await send('DELETE', { webPush: { endpoint: browser.endpoint } });
        expect(deleted.status).toBe(204);
      },
    });
    expect(results[0]!.explicitAcks).toEqual(['m0']);
    expect(stand.pushes).toEqual([]);
  });
});
