import type { HotspotSummary, Observation } from '@/Sightings/EbirdRecords';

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
