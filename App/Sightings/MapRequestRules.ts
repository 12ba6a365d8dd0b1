import { distanceInMetres } from '@/Location/geodesy';
import { hotspotsRequest, recentSpeciesRequest } from './EbirdActions';
import type { HotspotSummary, Observation } from './EbirdRecords';
import type { RequestedRegion } from './EbirdSlice';

// What the hotspot map asks the service for as it moves: the box of a request, when the view
// has left it, the radius of a species' sightings, and the places where a species was seen.

/** What the map view is created with and reports after each move; deltas are full sizes. */
export type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/** East, north, west and south edges in degrees. */
export type Box = { maxX: number; maxY: number; minX: number; minY: number };

/** What the map needs of a place: its species count, id and coordinates. */
export type MapSummary = Pick<HotspotSummary, 's' | 'l' | 'x' | 'y'>;

// Never more than 3 × 3 degrees of view are compared or asked for: a continent-sized box would
// bring back thousands of hotspots that could not be told apart on screen anyway.
const MAX_HALF_SIZE = 1.5;
// The eBird service answers species sightings within 50 km at most.
const MAX_SPECIES_KILOMETERS = 50;
// Counts up to this are sorted by counting; no place has seen more species than this.
const MAX_COUNTED = 100_000;

const halfSizes = (region: Region) => ({
  hx: Math.min(region.longitudeDelta / 2, MAX_HALF_SIZE),
  hy: Math.min(region.latitudeDelta / 2, MAX_HALF_SIZE),
});

/** The part of the view that is compared against the last request, at most 3 × 3 degrees. */
export function getVisibleBox(region: Region): Box {
  const { hx, hy } = halfSizes(region);
  return {
    maxX: region.longitude + hx,
    maxY: region.latitude + hy,
    minX: region.longitude - hx,
    minY: region.latitude - hy,
  };
}

/** The box asked for once the view leaves the last one: half a half-size more on every side. */
export function getRequestBox(region: Region): Box {
  const { hx, hy } = halfSizes(region);
  const visible = getVisibleBox(region);
  return {
    maxX: visible.maxX + 0.5 * hx,
    maxY: visible.maxY + 0.5 * hy,
    minX: visible.minX - 0.5 * hx,
    minY: visible.minY - 0.5 * hy,
  };
}

export function hasLeftBox(visible: Box, requested: Box): boolean {
  return (
    visible.maxX > requested.maxX ||
    visible.maxY > requested.maxY ||
    visible.minX < requested.minX ||
    visible.minY < requested.minY
  );
}

/** The sightings radius for a request box: its north-south extent, whole km up, at most 50. */
export function getSpeciesRequestDistance(box: Box): number {
  const metres = distanceInMetres(
    { latitude: box.minY, longitude: box.minX },
    { latitude: box.maxY, longitude: box.minX },
  );
  return Math.min(Math.ceil(metres / 1000), MAX_SPECIES_KILOMETERS);
}

export type RegionChangeAction =
  ReturnType<typeof hotspotsRequest> | ReturnType<typeof recentSpeciesRequest>;

export type RegionChange = {
  region: Region;
  /** whether the map was ready before this report came */
  isMapReady: boolean;
  requestedRegion: RequestedRegion | Box | undefined;
  /** species mode when given */
  speciesCode?: string;
  /** species mode: whether any sightings of the species are held */
  hasObservations?: boolean;
};

/**
 * The requests one completed move calls for. Nothing goes out before the map is ready or
 * before anyone asked for hotspots, since the first box comes from the device's position.
 */
export function getRegionChangeActions(change: RegionChange): RegionChangeAction[] {
  const { region, isMapReady, requestedRegion, speciesCode } = change;
  if (!isMapReady || !requestedRegion) return [];
  const left = hasLeftBox(getVisibleBox(region), requestedRegion);
  const box = getRequestBox(region);
  const actions: RegionChangeAction[] = [];
  if (left) actions.push(hotspotsRequest(box.maxX, box.maxY, box.minX, box.minY));
  if (speciesCode && (left || !change.hasObservations)) {
    actions.push(
      recentSpeciesRequest(
        speciesCode,
        region.latitude,
        region.longitude,
        getSpeciesRequestDistance(box),
      ),
    );
  }
  return actions;
}

/**
 * Entries from the richest to the poorest, ties in their given order. Species counts are small
 * whole numbers, so they are counted into place in one pass; other counts fall back to a sort.
 */
export function sortByS<T extends { s: number }>(entries: readonly T[]): T[] {
  let max = 0;
  for (const entry of entries) {
    const { s } = entry;
    if (!(s >= 0 && s <= MAX_COUNTED && Math.floor(s) === s)) {
      return [...entries].sort((a, b) => b.s - a.s);
    }
    if (s > max) max = s;
  }
  // starts[k] is where the entries of count max − k begin.
  const starts = new Int32Array(max + 2);
  for (const entry of entries) starts[max - entry.s + 1] += 1;
  for (let k = 1; k < starts.length; k += 1) starts[k] += starts[k - 1];
  const sorted = new Array<T>(entries.length);
  for (const entry of entries) {
    sorted[starts[max - entry.s]] = entry;
    starts[max - entry.s] += 1;
  }
  return sorted;
}

// The species count of each hotspot by id, kept per summaries list. A list is never changed in
// place: a hotspots answer brings a new one, so a list seen before still has the same counts,
// and a dropped list takes its counts with it.
const countsBySummaries = new WeakMap<readonly MapSummary[], Map<unknown, number>>();

function getHotspotCounts(summaries: readonly MapSummary[]): Map<unknown, number> {
  let counts = countsBySummaries.get(summaries);
  if (counts === undefined) {
    counts = new Map();
    // The first hotspot of an id counts.
    for (const summary of summaries) if (!counts.has(summary.l)) counts.set(summary.l, summary.s);
    countsBySummaries.set(summaries, counts);
  }
  return counts;
}

/**
 * One entry per place where the species was seen, weighed by that hotspot's species count so
 * that its pins follow the same threshold and colours as the hotspot map. Private places and
 * places that are no loaded hotspot count as 1, and so does the selected one.
 */
export function getSummariesFromObservations(
  observations: readonly Observation[] | undefined | null,
  summaries: readonly MapSummary[] | undefined | null,
  selectedLocationId?: string | null,
): MapSummary[] {
  const counts = summaries ? getHotspotCounts(summaries) : undefined;
  // A later sighting at the same place replaces the earlier entry, keeping the first place's
  // position in the list so that ties keep the order in which places were first seen.
  const byPlace = new Map<string, MapSummary>();
  const entries: MapSummary[] = [];
  for (const observation of observations ?? []) {
    const l = observation.locId;
    const s = l === selectedLocationId || observation.locationPrivate ? 1 : (counts?.get(l) ?? 1);
    const entry = byPlace.get(l);
    if (entry === undefined) {
      const created = { l, x: observation.lng, y: observation.lat, s };
      byPlace.set(l, created);
      entries.push(created);
    } else {
      entry.x = observation.lng;
      entry.y = observation.lat;
      entry.s = s;
    }
  }
  return sortByS(entries);
}
