import { json, type Answer, type RequestContext, type Service } from './answer';
import { distanceKm } from './geo';
import { createRandom } from './random';
import { frenchNamesBySciName, taxonomy, type Taxon } from './referenceData';
import type { Place, Sighting, World } from './world';

// The five eBird requests the app makes, answered from the made-up region. Paths are those under
// the eBird site root; the answers carry the fields and types of the real service.

export type ObservationRecord = {
  speciesCode: string;
  comName: string;
  sciName: string;
  locId: string;
  locName: string;
  obsDt: string;
  howMany?: number;
  lat: number;
  lng: number;
  obsValid: boolean;
  obsReviewed: boolean;
  locationPrivate: boolean;
  subId: string;
};

export type HotspotRecord = { s: number; r: number; l: string; x: number; y: number; n: string };

const DAY_MINUTES = 24 * 60;
const MAX_DIST_KM = 50;
const MAX_BACK_DAYS = 30;

const localTime = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/New_York',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** eBird's local "YYYY-MM-DD HH:mm", or the date alone when the observer gave no time. */
export function formatObsDt(date: Date, hasTime: boolean): string {
  const parts = Object.fromEntries(localTime.formatToParts(date).map((p) => [p.type, p.value]));
  const day = `${parts.year}-${parts.month}-${parts.day}`;
  return hasTime ? `${day} ${parts.hour}:${parts.minute}` : day;
}

function badRequest(title: string): Answer {
  return json(400, { errors: [{ status: '400 BAD_REQUEST', code: 'invalid', title }] });
}

/** The name in the asked language: French where the checklist knows it, English otherwise. */
function nameIn(locale: string | null, sighting: { taxon: Taxon; comName: string }): string {
  if (locale !== 'fr') return sighting.comName;
  const french = frenchNamesBySciName().get(sighting.taxon.sciName);
  if (!french) return sighting.comName;
  const bracket = sighting.comName.indexOf(' (');
  return bracket >= 0 ? french + sighting.comName.slice(bracket) : french;
}

/** Records newest first by their dates as texts: a date without a time counts as its midnight. */
function toRecords(sightings: Sighting[], now: Date, locale: string | null): ObservationRecord[] {
  return sightings
    .map((sighting) => toRecord(sighting, now, locale))
    .sort((a, b) => (a.obsDt < b.obsDt ? 1 : a.obsDt > b.obsDt ? -1 : 0));
}

function toRecord(sighting: Sighting, now: Date, locale: string | null): ObservationRecord {
  const seen = new Date(now.getTime() - sighting.minutesAgo * 60000);
  const record: ObservationRecord = {
    speciesCode: sighting.taxon.speciesCode,
    comName: nameIn(locale, sighting),
    sciName: sighting.taxon.sciName,
    locId: sighting.place.locId,
    locName: sighting.place.name,
    obsDt: formatObsDt(seen, sighting.hasTime),
    lat: sighting.place.lat,
    lng: sighting.place.lng,
    obsValid: sighting.obsValid,
    obsReviewed: sighting.obsReviewed,
    locationPrivate: sighting.place.isPrivate,
    subId: sighting.subId,
  };
  // eBird leaves the count out for an "X" (present, not counted).
  if (sighting.howMany !== null) record.howMany = sighting.howMany;
  return record;
}

type Params = { lat: number; lng: number; dist: number; back: number };

function readNumber(query: URLSearchParams, name: string): number | undefined {
  const text = query.get(name);
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : Number.NaN;
}

function readBack(query: URLSearchParams): number | Answer {
  const back = readNumber(query, 'back') ?? 14;
  if (!Number.isInteger(back) || back < 1 || back > MAX_BACK_DAYS) {
    return badRequest(`Field back of obs: must be between 1 and ${MAX_BACK_DAYS}`);
  }
  return back;
}

function readGeo(query: URLSearchParams): Params | Answer {
  const lat = readNumber(query, 'lat');
  const lng = readNumber(query, 'lng');
  if (lat === undefined || Number.isNaN(lat) || lat < -90 || lat > 90) {
    return badRequest('Field lat of obs: must be between -90 and 90');
  }
  if (lng === undefined || Number.isNaN(lng) || lng < -180 || lng > 180) {
    return badRequest('Field lng of obs: must be between -180 and 180');
  }
  const dist = readNumber(query, 'dist') ?? 25;
  if (Number.isNaN(dist) || dist < 0 || dist > MAX_DIST_KM) {
    return badRequest(`Field dist of obs: must be between 0 and ${MAX_DIST_KM}`);
  }
  const back = readBack(query);
  if (typeof back !== 'number') return back;
  return { lat, lng, dist, back };
}

const isAnswer = (value: unknown): value is Answer =>
  typeof value === 'object' && value !== null && 'status' in value;

/** The newest sighting per key, newest first (the world's sightings are sorted newest first). */
function newestPer(sightings: Sighting[], keyOf: (sighting: Sighting) => string): Sighting[] {
  const seen = new Set<string>();
  const kept: Sighting[] = [];
  for (const sighting of sightings) {
    const key = keyOf(sighting);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(sighting);
  }
  return kept;
}

function within(sighting: Sighting, params: Params): boolean {
  return (
    sighting.minutesAgo <= params.back * DAY_MINUTES &&
    distanceKm(params.lat, params.lng, sighting.place.lat, sighting.place.lng) <= params.dist
  );
}

let allSpecies: Taxon[] | undefined;

/** Many distinct records, for the huge-answer fault: every species of the taxonomy in turn. */
export function hugeObservations(count: number, world: World, now: Date): ObservationRecord[] {
  allSpecies ??= [...taxonomy().values()].filter((t) => t.category === 'species');
  const random = createRandom(count);
  const records: ObservationRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    const species = allSpecies[i % allSpecies.length];
    const place = world.hotspots[i % world.hotspots.length];
    records.push(
      toRecord(
        {
          taxon: species,
          comName: species.comName,
          place,
          minutesAgo: 30 + i,
          hasTime: true,
          howMany: random.int(1, 9),
          obsReviewed: false,
          obsValid: true,
          isNotable: false,
          subId: `S${300000000 + i}`,
        },
        now,
        null,
      ),
    );
  }
  return records;
}

function hugeHotspots(count: number, box: Box): HotspotRecord[] {
  const random = createRandom(count);
  return Array.from({ length: count }, (_, i) => ({
    s: random.int(1, 300),
    r: random.int(0, 60),
    l: `L${90000000 + i}`,
    x: box.minX + random.next() * (box.maxX - box.minX),
    y: box.minY + random.next() * (box.maxY - box.minY),
    n: `Sandbox hotspot ${i + 1}`,
  }));
}

type Box = { minX: number; maxX: number; minY: number; maxY: number };

function hotspotRecord(place: Place, world: World): HotspotRecord {
  const latest = world.sightings.find((sighting) => sighting.place === place);
  // A hotspot unvisited this month was last visited months ago.
  const r = latest ? Math.floor(latest.minutesAgo / DAY_MINUTES) : 31 + ((place.lat * 1e4) % 300);
  return {
    s: place.speciesAllTime,
    r: Math.floor(r),
    l: place.locId,
    x: place.lng,
    y: place.lat,
    n: place.name,
  };
}

const LOCATION_PATH = /^ws2\.0\/data\/obs\/([^/]+)\/recent$/;
const SPECIES_PATH = /^ws2\.0\/data\/obs\/geo\/recent\/([^/]+)$/;

export function createEbirdService(world: World): Service {
  const recent = (context: RequestContext, notable: boolean): Answer => {
    const params = readGeo(context.query);
    if (isAnswer(params)) return params;
    if (context.huge !== undefined) {
      return json(200, hugeObservations(context.huge, world, context.now));
    }
    const locale = context.query.get('sppLocale');
    const matching = world.sightings.filter(
      (sighting) => (!notable || sighting.isNotable) && within(sighting, params),
    );
    // The nearby list holds each species once, at its latest report; the notable list every
    // report of a notable species.
    const chosen = notable ? matching : newestPer(matching, (s) => s.taxon.speciesCode);
    return json(200, toRecords(chosen, context.now, locale));
  };

  return {
    operationOf(path) {
      if (path === 'ws2.0/data/obs/geo/recent') return 'recent';
      if (path === 'ws2.0/data/obs/geo/recent/notable') return 'notable';
      if (SPECIES_PATH.test(path)) return 'species';
      if (LOCATION_PATH.test(path)) return 'location';
      if (path === 'mapServices/genHsForWindow.do') return 'hotspots';
      return null;
    },

    handle(operation, context) {
      const header = context.headers['x-ebirdapitoken'];
      if (typeof header !== 'string' || header.trim() === '') {
        return json(403, {
          errors: [{ status: '403 FORBIDDEN', code: 'forbidden', title: 'Missing API token' }],
        });
      }
      const locale = context.query.get('sppLocale');
      switch (operation) {
        case 'recent':
          return recent(context, false);
        case 'notable':
          return recent(context, true);
        case 'location': {
          const locId = decodeURIComponent(LOCATION_PATH.exec(context.path)?.[1] ?? '');
          if (!/^L\d+$/.test(locId)) return badRequest(`Unknown location ${locId}`);
          const back = readBack(context.query);
          if (typeof back !== 'number') return back;
          if (context.huge !== undefined) {
            return json(200, hugeObservations(context.huge, world, context.now));
          }
          const here = world.sightings.filter(
            (sighting) =>
              sighting.place.locId === locId && sighting.minutesAgo <= back * DAY_MINUTES,
          );
          return json(
            200,
            toRecords(
              newestPer(here, (s) => s.taxon.speciesCode),
              context.now,
              locale,
            ),
          );
        }
        case 'species': {
          const code = decodeURIComponent(SPECIES_PATH.exec(context.path)?.[1] ?? '');
          if (!/^[a-z0-9]+$/.test(code)) return badRequest(`Unknown species ${code}`);
          const params = readGeo(context.query);
          if (isAnswer(params)) return params;
          if (context.huge !== undefined) {
            return json(200, hugeObservations(context.huge, world, context.now));
          }
          const matching = world.sightings.filter(
            (sighting) => sighting.taxon.speciesCode === code && within(sighting, params),
          );
          return json(
            200,
            toRecords(
              newestPer(matching, (s) => s.place.locId),
              context.now,
              locale,
            ),
          );
        }
        case 'hotspots': {
          const box = {
            minX: readNumber(context.query, 'minX'),
            maxX: readNumber(context.query, 'maxX'),
            minY: readNumber(context.query, 'minY'),
            maxY: readNumber(context.query, 'maxY'),
          };
          for (const [name, value] of Object.entries(box)) {
            if (value === undefined || Number.isNaN(value)) {
              return badRequest(`Field ${name} of window: must be a number`);
            }
          }
          const { minX, maxX, minY, maxY } = box as Box;
          if (context.huge !== undefined) {
            return json(200, hugeHotspots(context.huge, { minX, maxX, minY, maxY }));
          }
          return json(
            200,
            world.hotspots
              .filter((p) => p.lng >= minX && p.lng <= maxX && p.lat >= minY && p.lat <= maxY)
              .map((place) => hotspotRecord(place, world)),
          );
        }
        default:
          return json(404, { errors: [{ status: '404 NOT_FOUND', title: 'Not found' }] });
      }
    },

    emptyBody: () => [],
  };
}
