import { getBoundsOfDistance, getDistance } from 'geolib';

import type { Coords } from '../../Location/LocationRecords';
import { hotspotsRequest, recentSpeciesRequest } from '../../Sightings/EbirdActions';
import type { HotspotSummary, Observation } from '../../Sightings/EbirdRecords';
import type { RequestedRegion } from '../../Sightings/EbirdSlice';
import Colors from '../Themes/Colors';

/** What the map view is created with and reports after each move; deltas are full sizes. */
export type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/** East, north, west and south edges in degrees. */
export type Box = { maxX: number; maxY: number; minX: number; minY: number };

export type LatLng = { latitude: number; longitude: number };

/** What a pin needs of a place: its species count, id and coordinates. */
export type MapSummary = Pick<HotspotSummary, 's' | 'l' | 'x' | 'y'>;

export type Marker = {
  /** "#" and six lowercase hexadecimal digits */
  color: string;
  coordinate: LatLng;
  /** the location id */
  key: string;
};

/** Coordinates handed over by another screen; either may be absent. */
export type CentreParams = { lat?: number | null; long?: number | null };

// Never more than 3 × 3 degrees of view are compared or asked for: a continent-sized box would
// bring back thousands of hotspots that could not be told apart on screen anyway.
const MAX_HALF_SIZE = 1.5;
// The eBird service answers species sightings within 50 km at most.
const MAX_SPECIES_KILOMETERS = 50;
// Only this many of the richest places in view get a pin, so the map stays readable and fast.
const PIN_RANK = 40;
// Counts up to this are sorted by counting; no place has seen more species than this.
const MAX_COUNTED = 100_000;
// The colour scale reaches pure red at this many species.
const RED_AT_SPECIES = 225;

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The given place when both coordinates are there, so a caller can tell "absent" from 0. */
export function getCentreFromParams(params: CentreParams): LatLng | undefined {
  return isNumber(params.lat) && isNumber(params.long)
    ? { latitude: params.lat, longitude: params.long }
    : undefined;
}

/**
 * Where the map opens: on the place another screen asked for, else on the device, framing
 * the distance filter's circle. No region while neither is known.
 */
export function getInitialRegion(
  params: CentreParams,
  coords: Coords | undefined | null,
  distanceKilometers: number,
): Region | undefined {
  const centre =
    getCentreFromParams(params) ??
    (coords && isNumber(coords.latitude) && isNumber(coords.longitude)
      ? { latitude: coords.latitude, longitude: coords.longitude }
      : undefined);
  if (!centre) return undefined;
  const [southWest, northEast] = getBoundsOfDistance(centre, distanceKilometers * 1000);
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: Math.abs(northEast.latitude - southWest.latitude),
    longitudeDelta: Math.abs(northEast.longitude - southWest.longitude),
  };
}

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
  const metres = getDistance(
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

/** Plain differences of degrees, edges included; longitudes are not wrapped at ±180. */
export function isInViewport(entry: MapSummary, viewport: Region): boolean {
  return (
    Math.abs(viewport.latitude - entry.y) <= viewport.latitudeDelta / 2 &&
    Math.abs(viewport.longitude - entry.x) <= viewport.longitudeDelta / 2
  );
}

const hex = (channel: number) => Math.round(channel).toString(16).padStart(2, '0');

const scaleColor = (s: number) => {
  const t = Math.min(Math.max(s / RED_AT_SPECIES, 0), 1);
  return `#${hex(255)}${hex(255 * (1 - t))}${hex(0)}`;
};

// Whole counts from 0 to 225 cover nearly every pin, so their colours are worked out once.
const COUNT_COLORS = Array.from({ length: RED_AT_SPECIES + 1 }, (_, s) => scaleColor(s));

/** Yellow for one species, turning to red at 225 and beyond. */
export function getCountColor(s: number): string {
  if (Number.isInteger(s) && s >= 0) return COUNT_COLORS[Math.min(s, RED_AT_SPECIES)];
  return scaleColor(s);
}

export function summaryToMarker(summary: MapSummary, selectedLocationId?: string | null): Marker {
  return {
    color: summary.l === selectedLocationId ? Colors.teal : getCountColor(summary.s),
    coordinate: { latitude: summary.y, longitude: summary.x },
    key: summary.l,
  };
}

/**
 * The pins of a list sorted by `s` from high to low: every place at least as rich as the 41st
 * richest in view (all in view count before the first report), wherever it lies, and the
 * selected place. A selection that is not on the list gets a pin at the coordinates handed
 * over with it.
 */
export function getMarkersFromSummaries(
  list: readonly MapSummary[] | undefined | null,
  viewport: Region | undefined | null,
  selectedLocationId?: string | null,
  selectedCentre?: LatLng,
): Marker[] {
  const markers: Marker[] = [];
  let hasSelected = false;
  const n = list ? list.length : 0;
  if (list && n > 0) {
    // The list is sorted, so the threshold is the count of the 41st place met in view, or of
    // the last one in view when fewer are; the scan stops as soon as the 41st is found.
    let threshold: number | undefined;
    if (viewport) {
      const { latitude, longitude } = viewport;
      const hy = viewport.latitudeDelta / 2;
      const hx = viewport.longitudeDelta / 2;
      let inView = 0;
      for (let i = 0; i < n && inView <= PIN_RANK; i += 1) {
        const entry = list[i];
        if (Math.abs(latitude - entry.y) <= hy && Math.abs(longitude - entry.x) <= hx) {
          threshold = entry.s;
          inView += 1;
        }
      }
    } else {
      threshold = list[Math.min(n - 1, PIN_RANK)].s;
    }
    if (threshold !== undefined) {
      // Every place at least as rich as the threshold is at the head of the list.
      let i = 0;
      for (; i < n && list[i].s >= threshold; i += 1) {
        const marker = summaryToMarker(list[i], selectedLocationId);
        if (marker.key === selectedLocationId) hasSelected = true;
        markers.push(marker);
      }
      for (; i < n && selectedLocationId && !hasSelected; i += 1) {
        if (list[i].l === selectedLocationId) {
          markers.push(summaryToMarker(list[i], selectedLocationId));
          hasSelected = true;
        }
      }
    }
  }
  if (selectedLocationId && selectedCentre && !hasSelected) {
    markers.push({ color: Colors.teal, coordinate: selectedCentre, key: selectedLocationId });
  }
  return markers;
}
