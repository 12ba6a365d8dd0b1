import { boundsOfDistance } from '@/Location/geodesy';
import type { Coords } from '@/Location/LocationRecords';
import type { MapSummary, Region } from '@/Sightings/MapRequestRules';
import Colors from '@/Screens/Themes/Colors';

// Where the map opens and which places get a pin in which colour.

export type LatLng = { latitude: number; longitude: number };

export type Marker = {
  /** "#" and six lowercase hexadecimal digits */
  color: string;
  coordinate: LatLng;
  /** the location id */
  key: string;
};

/** Coordinates handed over by another screen; either may be absent. */
export type CentreParams = { lat?: number | null; long?: number | null };

// Only this many of the richest places in view get a pin, so the map stays readable and fast.
const PIN_RANK = 40;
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
  const [southWest, northEast] = boundsOfDistance(centre, distanceKilometers * 1000);
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: Math.abs(northEast.latitude - southWest.latitude),
    longitudeDelta: Math.abs(northEast.longitude - southWest.longitude),
  };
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
