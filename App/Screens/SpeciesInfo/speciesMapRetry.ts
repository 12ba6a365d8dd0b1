import { recentSpeciesRequest } from '@/Sightings/EbirdActions';
import type { RequestedRegion } from '@/Sightings/EbirdSlice';
import { getSpeciesRequestDistance } from '@/Sightings/MapRequestRules';

// The eBird service answers species sightings within 50 km at most.
const MAX_KILOMETERS = 50;

type Coords = { latitude: number; longitude: number };

/**
 * The species' sightings asked for again after a failure: around the middle of the box the map
 * last asked for, as far as that box reaches, as the map itself asks when it moves; before the
 * map asked for any box, around the device, as far as the distance filter reaches. Nothing
 * without a species or a place to ask around.
 */
export function getSpeciesRetry(
  speciesCode: string | undefined,
  requestedRegion: RequestedRegion | undefined,
  coords: Coords | undefined,
  distanceKilometers: number,
) {
  if (!speciesCode) return undefined;
  if (requestedRegion) {
    const { maxX, maxY, minX, minY } = requestedRegion;
    return recentSpeciesRequest(
      speciesCode,
      (maxY + minY) / 2,
      (maxX + minX) / 2,
      getSpeciesRequestDistance(requestedRegion),
    );
  }
  if (!coords) return undefined;
  const dist = Math.min(Math.max(1, Math.ceil(distanceKilometers)), MAX_KILOMETERS);
  return recentSpeciesRequest(speciesCode, coords.latitude, coords.longitude, dist);
}
