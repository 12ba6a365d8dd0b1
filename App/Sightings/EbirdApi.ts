import Config from '@/Core/Config';
import { createHttpClient } from '@/Core/HttpClient';
import { pathSegment } from '@/Core/OutsideLink';
import { checkedObservations, checkedSummaries } from './EbirdRecords';
import type { Answer, HotspotSummary, Observation } from './EbirdRecords';
import { NEARBY_PATH, nearbyQuery, plainNumber } from './EbirdQueries';
import type { NearbyArgs } from './EbirdQueries';

export { plainNumber } from './EbirdQueries';
export type { NearbyArgs } from './EbirdQueries';

export const TIMEOUT_MS = 10000;

// The hotspot map asks for the species counts of the current month. It is read once, so a
// session that runs across the end of a month keeps asking for the month it started in.
export const MONTH: number = new Date().getMonth() + 1;

export type LocationArgs = { locationId: string; back: number; sppLocale: string };
export type SpeciesArgs = NearbyArgs & { speciesCode: string };
export type HotspotsArgs = { maxY: number; maxX: number; minY: number; minX: number };

export type EbirdApi = {
  getRecentNearbyObservations(args: NearbyArgs): Promise<Answer<Observation[]>>;
  getRecentNearbyNotableObservations(args: NearbyArgs): Promise<Answer<Observation[]>>;
  getRecentObservationsAtLocation(args: LocationArgs): Promise<Answer<Observation[]>>;
  getRecentObservationsOfSpecies(args: SpeciesArgs): Promise<Answer<Observation[]>>;
  getHotspots(args: HotspotsArgs): Promise<Answer<HotspotSummary[]>>;
};

export type EbirdOptions = {
  /** Milliseconds before a request counts as unanswered. */
  timeout?: number;
};

type Query = Record<string, string>;

const REFUSED: Answer<never> = { ok: false, status: undefined, data: undefined };

export function create(
  baseURL: string = Config.ebirdBaseUrl,
  options: EbirdOptions = {},
): EbirdApi {
  const timeout = options.timeout ?? TIMEOUT_MS;
  // A redirect to another site is no answer of the service's.
  const http = createHttpClient({
    baseURL,
    timeout,
    headers: {
      Accept: 'application/json',
      // The token is a setting of the build, never a value of the code. A build for the edge
      // has none, and then sends no such header (the edge holds the token).
      'X-eBirdApiToken': Config.ebirdToken,
    },
  });

  // Each record of a list answer is checked here, where it enters the app: one of the wrong
  // shape is dropped alone. A body that is no list at all is passed on as it came; it, and a
  // list of which every record was dropped, is marked unreadable, and the workflows count it as
  // a failure rather than as a list with nothing in it.
  async function get<T>(
    path: string,
    query: Query,
    check: (data: unknown) => unknown[] | undefined = checkedObservations,
  ): Promise<Answer<T>> {
    try {
      const response = await http.get<T>(path, query);
      const data = response.data ?? undefined;
      if (!response.ok) {
        return {
          ok: false,
          status: response.status ?? undefined,
          data: data as T | undefined,
          ...(response.misconfigured ? { misconfigured: true } : null),
        };
      }
      const kept = check(data);
      const unreadable =
        kept === undefined || (kept.length === 0 && (data as unknown[]).length > 0);
      return {
        ok: true,
        status: response.status ?? undefined,
        data: (kept ?? data) as T | undefined,
        ...(unreadable ? { unreadable } : null),
      };
    } catch {
      return REFUSED;
    }
  }

  return {
    getRecentNearbyObservations: (args) => get(NEARBY_PATH, nearbyQuery(args)),

    getRecentNearbyNotableObservations: ({ lat, lng, dist, back, sppLocale }) =>
      get('ws2.0/data/obs/geo/recent/notable', {
        cat: 'species',
        back: plainNumber(back),
        detail: 'simple',
        dist: plainNumber(dist),
        fmt: 'json',
        lat: plainNumber(lat),
        lng: plainNumber(lng),
        sppLocale,
      }),

    getRecentObservationsAtLocation: async ({ locationId, back, sppLocale }) => {
      // A location id from outside stays in its one path segment; an id that cannot be one is
      // not sent at all.
      const segment = pathSegment(locationId);
      if (segment === undefined) return REFUSED;
      return get(`ws2.0/data/obs/${segment}/recent`, {
        back: plainNumber(back),
        cat: 'species',
        detail: 'simple',
        fmt: 'json',
        includeProvisional: 'true',
        sppLocale,
      });
    },

    getRecentObservationsOfSpecies: async ({ lat, lng, speciesCode, dist, back, sppLocale }) => {
      const segment = pathSegment(speciesCode);
      if (segment === undefined) return REFUSED;
      return get(`ws2.0/data/obs/geo/recent/${segment}`, {
        back: plainNumber(back),
        dist: plainNumber(dist),
        fmt: 'json',
        includeProvisional: 'true',
        lat: plainNumber(lat),
        lng: plainNumber(lng),
        sppLocale,
      });
    },

    getHotspots: ({ maxY, maxX, minY, minX }) =>
      get(
        'mapServices/genHsForWindow.do',
        {
          m: String(MONTH),
          maxY: plainNumber(maxY),
          maxX: plainNumber(maxX),
          minY: plainNumber(minY),
          minX: plainNumber(minX),
          yr: 'all',
        },
        checkedSummaries,
      ),
  };
}
