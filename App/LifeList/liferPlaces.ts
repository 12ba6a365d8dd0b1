import { distanceInMetres } from '@/Location/geodesy';
import { binomialOf } from '@/Species/Tables/binomialOf';
import type { LifeListState } from './LifeListRecords';
import { isLifer } from './LifeListSlice';

/** At most this many lifers are asked about per refresh, a few at a time. */
export const MAX_LIFERS_ASKED = 30;
export const LIFER_BATCH_SIZE = 6;
/** Sightings held for the same question are used again for this long, as the edge keeps them. */
export const LIFER_PLACES_LIFETIME_MS = 5 * 60 * 1000;
/** The lifer view shows the richest places. */
export const TOP_LIFER_PLACES = 10;

type Sighting = {
  speciesCode: string;
  comName: string;
  sciName: string;
  locId: string;
  locName: string;
  lat: number;
  lng: number;
  obsDt: string;
};

export type LiferToAsk = { speciesCode: string; sciName: string; comName: string };

/**
 * The lifers of a list of sightings, each species once with the code eBird knows it by, in the
 * list's order. A record with no code cannot be asked about and is left out.
 */
export function lifersToAsk(
  observations: readonly Sighting[] | undefined,
  list: Pick<LifeListState, 'species' | 'count'>,
): LiferToAsk[] {
  const lifers: LiferToAsk[] = [];
  const seen = new Set<string>();
  for (const { speciesCode, sciName, comName } of observations ?? []) {
    if (!speciesCode || !isLifer(list, sciName)) continue;
    const binomial = binomialOf(sciName) as string;
    if (seen.has(binomial) || seen.has(`code:${speciesCode}`)) continue;
    seen.add(binomial);
    seen.add(`code:${speciesCode}`);
    lifers.push({ speciesCode, sciName: binomial, comName });
  }
  return lifers;
}

/**
 * What a refresh asks: the place to a hundredth of a degree (the edge keeps answers per such
 * cell), the distance, the days and the lifers. The same key within the lifetime is not asked
 * again.
 */
export function liferPlacesKey(
  latitude: number,
  longitude: number,
  distanceKilometers: number,
  historyDays: number,
  codes: readonly string[],
): string {
  return `${latitude.toFixed(2)},${longitude.toFixed(2)}|${distanceKilometers}|${historyDays}|${codes.join(',')}`;
}

export type LiferAtPlace = { sciName: string; comName: string; obsDt: string };

export type LiferPlace = {
  locId: string;
  name: string;
  lat: number;
  lng: number;
  /** from the lists' place, in kilometres */
  distanceKilometers: number;
  /** the lifers reported there, the most recent first */
  lifers: LiferAtPlace[];
};

/**
 * The places where lifers were reported, the most lifers first; equal counts go the nearest
 * first, then by name. A species counts once per place, with its latest sighting there. A
 * species that is no longer a lifer (marked seen since) counts for nothing.
 */
export function rankLiferPlaces(
  observations: readonly Sighting[],
  centre: { latitude: number; longitude: number },
  list: Pick<LifeListState, 'species' | 'count'>,
): LiferPlace[] {
  const places = new Map<string, LiferPlace & { byName: Map<string, LiferAtPlace> }>();
  for (const observation of observations) {
    if (!isLifer(list, observation.sciName)) continue;
    let place = places.get(observation.locId);
    if (!place) {
      place = {
        locId: observation.locId,
        name: observation.locName,
        lat: observation.lat,
        lng: observation.lng,
        distanceKilometers:
          distanceInMetres(centre, { latitude: observation.lat, longitude: observation.lng }) /
          1000,
        lifers: [],
        byName: new Map(),
      };
      places.set(observation.locId, place);
    }
    const name = binomialOf(observation.sciName) as string;
    const held = place.byName.get(name);
    if (!held || observation.obsDt > held.obsDt) {
      place.byName.set(name, {
        sciName: name,
        comName: observation.comName,
        obsDt: observation.obsDt,
      });
    }
  }
  const ranked = Array.from(places.values(), ({ byName, ...place }) => ({
    ...place,
    lifers: Array.from(byName.values()).sort((a, b) =>
      a.obsDt === b.obsDt ? a.comName.localeCompare(b.comName) : a.obsDt < b.obsDt ? 1 : -1,
    ),
  }));
  return ranked.sort(
    (a, b) =>
      b.lifers.length - a.lifers.length ||
      a.distanceKilometers - b.distanceKilometers ||
      a.name.localeCompare(b.name),
  );
}

/** How many lifers each ranked place holds, by location id. */
export function liferCountsOf(places: readonly LiferPlace[]): Map<string, number> {
  return new Map(places.map((place) => [place.locId, place.lifers.length]));
}
