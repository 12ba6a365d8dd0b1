import type { HotspotSummary, Observation } from '@/Sightings/EbirdRecords';
import { selectHotspots, selectNearby, selectResult } from '@/Sightings/EbirdSlice';
import { placeTitle } from './placeTitle';

/**
 * A hotspot opened from an address, as far as its recent sightings tell: where it lies, its
 * name and how many species were seen there. The map's own hotspot list replaces this once
 * it holds the place. Nothing while no sighting of that place is held.
 */
export function getLinkedHotspot(
  locationId: string,
  observations: readonly Observation[] | null | undefined,
):
  | (Pick<HotspotSummary, 'l' | 'n' | 's' | 'r' | 'x' | 'y'> & { lat: number; long: number })
  | undefined {
  const here = (observations ?? []).filter((observation) => observation.locId === locationId);
  const first = here[0];
  if (!first || !Number.isFinite(first.lat) || !Number.isFinite(first.lng)) return undefined;
  return {
    l: locationId,
    n: first.locName || locationId,
    s: new Set(here.map((observation) => observation.speciesCode)).size,
    r: 0,
    x: first.lng,
    y: first.lat,
    lat: first.lat,
    long: first.lng,
  };
}

type PlaceState = Parameters<typeof selectHotspots>[0];

/**
 * The name a place goes by when shown by its id alone (the browser tab's title), in the form the
 * panel shows it: the map's hotspot list's name, else the one its sightings give (those of the
 * place itself, asked for when it was opened from an address, then those of the nearby list).
 * Nothing while none of them holds the place.
 */
export function selectPlaceName(state: PlaceState, locationId: string): string | undefined {
  const listed = selectHotspots(state).summaries?.find((place) => place.l === locationId)?.n;
  const name =
    listed ??
    getLinkedHotspot(locationId, selectResult(state, locationId)?.observations)?.n ??
    getLinkedHotspot(locationId, selectNearby(state).observations)?.n;
  return name ? placeTitle(name) : undefined;
}
