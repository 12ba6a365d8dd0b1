import { AHEAD_KEY } from '@/Core/answerAhead';
import type { AnswerAhead } from '@/Core/answerAhead';
import { platformFetch } from '@/Core/platformFetch';
import { create } from '@/Sightings/EbirdApi';
import type { NearbyArgs } from '@/Sightings/EbirdApi';
import { INITIAL_STATE as INITIAL_FILTERS } from '@/Sightings/FiltersSlice';
import { INITIAL_STATE as INITIAL_SETTINGS } from '@/Settings/SettingsSlice';
import { askNearbyAhead, startingChoices } from './nearbyAhead';
import type { AheadPage } from './nearbyAhead';
import { entryOf, OLD_STATE_ENTRY, REDUCER_VERSION, VERSION_KEY } from './storedEntries';

jest.mock('@/Core/platformFetch', () => ({ platformFetch: jest.fn() }));
jest.mock('@/Core/Config', () => ({ __esModule: true, default: { ebirdToken: '' } }));

const initial = {
  back: INITIAL_FILTERS.historyDays,
  dist: INITIAL_FILTERS.distanceKilometers,
  sppLocale: INITIAL_SETTINGS.language,
};
const stored = {
  [VERSION_KEY]: REDUCER_VERSION,
  [entryOf('filters')]: JSON.stringify({ historyDays: 7, distanceKilometers: 10 }),
  [entryOf('settings')]: JSON.stringify({ language: 'fr', units: 'km' }),
};
const reader = (entries: Record<string, string>) => (name: string) => entries[name] ?? null;

describe('the filters and language the start asks with', () => {
  it.each([
    ['an empty storage', {}, initial],
    ['entries of this version', stored, { back: 7, dist: 10, sppLocale: 'fr' }],
    [
      'entries of another version, which the app discards',
      { ...stored, [VERSION_KEY]: '0.1' },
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
      'a place chosen to explore, around which the app starts',
      {
        ...stored,
        [entryOf('explore')]: JSON.stringify({ place: { latitude: 40, longitude: -74 } }),
      },
      undefined,
    ],
    [
      'a tampered place to explore, which the app drops',
      {
        ...stored,
        [entryOf('explore')]: JSON.stringify({ place: { latitude: 99, longitude: 0 } }),
      },
      { back: 7, dist: 10, sppLocale: 'fr' },
    ],
    [
      'only the single entry of earlier versions, which the app reads itself',
      { [OLD_STATE_ENTRY]: '{}' },
      undefined,
    ],
  ])('%s', (_case, entries, expected) => {
    expect(startingChoices(reader(entries))).toEqual(expected);
  });
});

const HERE = { latitude: 38.93, longitude: -74.92 };
const PAGE = 'https://corvala.app/birds';

function page(overrides: Partial<AheadPage> = {}) {
  const holder: { [AHEAD_KEY]?: AnswerAhead } = {};
  const fetched: [string, RequestInit][] = [];
  const given: AheadPage = {
    read: reader({}),
    positionGiven: async () => true,
    position: async () => HERE,
    fetch: async (address, init) => {
      fetched.push([address, init]);
      return new Response('[]');
    },
    now: () => 1000,
    pageAddress: PAGE,
    holder,
    ...overrides,
  };
  return { given, holder, fetched };
}

/** The address the app's own client asks for with `args`, against the same page. */
async function appAddress(base: string, args: NearbyArgs): Promise<string> {
  const fetchMock = platformFetch as jest.MockedFunction<typeof platformFetch>;
  fetchMock.mockReset().mockResolvedValue(new Response('[]'));
  await create(new URL(base, PAGE).toString()).getRecentNearbyObservations(args);
  return String(fetchMock.mock.calls[0][0]);
}

describe("the page's own question for the nearby list", () => {
  it.each([
    ['the initial choices', {}, { lat: HERE.latitude, lng: HERE.longitude, ...initial }],
    [
      'stored choices',
      stored,
      { lat: HERE.latitude, lng: HERE.longitude, back: 7, dist: 10, sppLocale: 'fr' },
    ],
  ])("is the app's own first question, to the letter, with %s", async (_case, entries, args) => {
    const { given, holder, fetched } = page({ read: reader(entries) });
    await askNearbyAhead(given, { ebirdBaseUrl: '/api/ebird/', demoPosition: '' });
    expect(fetched).toHaveLength(1);
    expect(holder[AHEAD_KEY]?.address).toBe(fetched[0][0]);
    expect(holder[AHEAD_KEY]?.at).toBe(1000);
    expect(fetched[0][0]).toBe(await appAddress('/api/ebird/', args));
    expect(fetched[0][1]).toMatchObject({ redirect: 'manual' });
  });

  it('asks from the demo position without asking for the permission', async () => {
    const positionGiven = jest.fn(async () => false);
    const { given, fetched } = page({ positionGiven });
    await askNearbyAhead(given, { ebirdBaseUrl: '/api/ebird/', demoPosition: '40.5, -73.25' });
    expect(positionGiven).not.toHaveBeenCalled();
    expect(new URL(fetched[0][0]).searchParams.get('lat')).toBe('40.5');
    expect(new URL(fetched[0][0]).searchParams.get('lng')).toBe('-73.25');
  });

  it.each([
    ['the position needs the user asked', { positionGiven: async () => false }, '/api/ebird/'],
    ['there is no position', { position: () => Promise.reject({ code: 2 }) }, '/api/ebird/'],
    [
      'the storage cannot be read',
      {
        read: () => {
          throw new Error('denied');
        },
      },
      '/api/ebird/',
    ],
    ['the address cannot be used', {}, 'ebird.example/'],
    [
      'the app reads an older entry itself',
      { read: reader({ [OLD_STATE_ENTRY]: '{}' }) },
      '/api/ebird/',
    ],
    [
      'the address names a place to explore',
      { pageAddress: 'https://corvala.app/explore/40,-74' },
      '/api/ebird/',
    ],
  ])('asks nothing when %s', async (_case, overrides: Partial<AheadPage>, ebirdBaseUrl) => {
    const { given, holder, fetched } = page(overrides);
    await askNearbyAhead(given, { ebirdBaseUrl, demoPosition: '' });
    expect(fetched).toEqual([]);
    expect(holder[AHEAD_KEY]?.answer).toBeUndefined();
  });

  it("asks nothing once the app's own first request has gone out", async () => {
    let give: (coords: typeof HERE) => void = () => undefined;
    let positionAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (positionAsked = resolve));
    const position = () => {
      positionAsked();
      return new Promise<typeof HERE>((resolve) => (give = resolve));
    };
    const { given, holder, fetched } = page({ position });
    const asking = askNearbyAhead(given, { ebirdBaseUrl: '/api/ebird/', demoPosition: '' });
    expect(holder[AHEAD_KEY]?.path).toBe('https://corvala.app/api/ebird/ws2.0/data/obs/geo/recent');
    await asked;
    // the app's first request on the path, before the position came
    holder[AHEAD_KEY]!.taken = true;
    give(HERE);
    await asking;
    expect(fetched).toEqual([]);
  });

  it('leaves a failed answer for the app to see, reporting nothing itself', async () => {
    const { given, holder } = page({ fetch: () => Promise.reject(new TypeError('offline')) });
    await askNearbyAhead(given, { ebirdBaseUrl: '/api/ebird/', demoPosition: '' });
    await expect(holder[AHEAD_KEY]?.answer).rejects.toThrow('offline');
  });
});
