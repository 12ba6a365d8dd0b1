import type { Position } from '@/Location/LocationRecords';
import type { NearbyArgs } from '@/Sightings/EbirdApi';
import type { Answer, Observation } from '@/Sightings/EbirdRecords';
import { INITIAL_STATE as INITIAL_FILTERS } from '@/Sightings/FiltersSlice';
import { INITIAL_STATE as INITIAL_SETTINGS } from '@/Settings/SettingsSlice';
import { AHEAD_LIFETIME_MS, askNearbyAhead, startingChoices, withNearbyAhead } from './nearbyAhead';
import type { AheadDevice } from './nearbyAhead';
import { entryOf, OLD_STATE_ENTRY, REDUCER_VERSION, VERSION_KEY } from './storedEntries';

const initial = {
  back: INITIAL_FILTERS.historyDays,
  dist: INITIAL_FILTERS.distanceKilometers,
  sppLocale: INITIAL_SETTINGS.language,
};
const filters = JSON.stringify({ historyDays: 7, distanceKilometers: 10 });
const settings = JSON.stringify({ language: 'fr', units: 'km' });

const storage = (entries: Record<string, string>) => ({
  read: async (names: string[]) => names.map((name) => entries[name] ?? null),
});

describe('the filters and language the start asks with', () => {
  it.each([
    ['an empty storage', {}, initial],
    [
      'entries of this version',
      {
        [VERSION_KEY]: REDUCER_VERSION,
        [entryOf('filters')]: filters,
        [entryOf('settings')]: settings,
      },
      { back: 7, dist: 10, sppLocale: 'fr' },
    ],
    [
      'entries of another version, which the app discards',
      { [VERSION_KEY]: '0.1', [entryOf('filters')]: filters, [entryOf('settings')]: settings },
      initial,
    ],
    [
      'tampered values, brought into range as the app restores them',
      {
        [VERSION_KEY]: REDUCER_VERSION,
        [entryOf('filters')]: JSON.stringify({ historyDays: -3, distanceKilometers: 1e9 }),
        [entryOf('settings')]: JSON.stringify({ language: 'x'.repeat(3000) }),
      },
      { back: 1, dist: 50, sppLocale: INITIAL_SETTINGS.language },
    ],
    [
      'damaged entries',
      { [VERSION_KEY]: REDUCER_VERSION, [entryOf('filters')]: '{', [entryOf('settings')]: 'null' },
      initial,
    ],
    [
      'only the single entry of earlier versions, which the app reads itself',
      { [OLD_STATE_ENTRY]: '{}' },
      undefined,
    ],
  ])('%s', async (_case, entries, expected) => {
    expect(await startingChoices(storage(entries))).toEqual(expected);
  });
});

const HERE: Position = {
  coords: { latitude: 38.93, longitude: -74.92, accuracy: 5 },
  timestamp: 1,
};
const argsHere: NearbyArgs = { lat: 38.93, lng: -74.92, ...initial };
const listed: Answer<Observation[]> = { ok: true, status: 200, data: [] };

function setup(
  device: Partial<AheadDevice> = {},
  answers: Answer<Observation[]>[] = [listed, { ...listed, status: 201 }],
) {
  let clock = 0;
  const asked: NearbyArgs[] = [];
  const api = {
    getRecentNearbyObservations: jest.fn(async (args: NearbyArgs) => {
      asked.push(args);
      return answers[asked.length - 1] ?? listed;
    }),
  };
  const ahead = askNearbyAhead(
    {
      ...storage({}),
      mayReadPosition: async () => true,
      position: async () => HERE,
      now: () => clock,
      ...device,
    },
    api,
  );
  const app = withNearbyAhead(api, ahead);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { api, app, asked, settle, advance: (ms: number) => (clock += ms) };
}

describe('the nearby list asked for ahead of the app', () => {
  it("answers the app's first question when it is the same, and asks once", async () => {
    const { app, asked, settle } = setup();
    await settle();
    expect(asked).toEqual([argsHere]);
    expect(await app.getRecentNearbyObservations(argsHere)).toBe(listed);
    expect(asked).toHaveLength(1);
    // taken once: the next question goes out
    await app.getRecentNearbyObservations(argsHere);
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['another question', { ...argsHere, dist: 5 }, {}, [listed]],
    ['a failed answer', argsHere, {}, [{ ok: false, status: 503 }]],
    ['an answer past its lifetime', argsHere, { stale: true }, [listed]],
  ])(
    'lets the app ask itself after %s',
    async (_case, args, { stale }: { stale?: boolean }, answers) => {
      const { app, asked, settle, advance } = setup({}, [...answers, { ...listed, status: 202 }]);
      await settle();
      if (stale) advance(AHEAD_LIFETIME_MS + 1);
      const answer = await app.getRecentNearbyObservations(args);
      expect(asked).toHaveLength(2);
      expect(asked[1]).toEqual(args);
      expect(answer.status).toBe(202);
    },
  );

  it.each([
    ['the position needs the user asked', { mayReadPosition: async () => false }],
    ['there is no position', { position: () => Promise.reject({ code: 2 }) }],
    ['the storage cannot be read', { read: () => Promise.reject(new Error('denied')) }],
  ])('asks nothing ahead when %s', async (_case, device: Partial<AheadDevice>) => {
    const { app, asked, settle } = setup(device);
    await settle();
    expect(asked).toEqual([]);
    await app.getRecentNearbyObservations(argsHere);
    expect(asked).toEqual([argsHere]);
  });

  it('asks nothing ahead once the app has asked first', async () => {
    let give: (p: Position) => void = () => undefined;
    const { app, asked, settle } = setup({
      position: () => new Promise((resolve) => (give = resolve)),
    });
    await app.getRecentNearbyObservations(argsHere);
    give(HERE);
    await settle();
    expect(asked).toEqual([argsHere]);
  });
});
