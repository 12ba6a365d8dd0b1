import type { MapSummary } from '@/Sightings/MapRequestRules';
import { sortByS } from '@/Sightings/MapRequestRules';

// The colour scale of the pins turns pure red at this count.
export const SCALE_TOP = 225;

/**
 * The hotspots as map entries weighed by their lifers instead of their species. Lifer counts
 * are small, so they are spread over the whole colour scale: the place with the most lifers
 * is red, one with a single lifer among many near yellow. Places with no lifer known get no
 * entry, except the selected one, which keeps its pin. A place with lifers that is no loaded
 * hotspot (a private place, or one beyond the hotspots held) gets its entry from `places`.
 */
export function getLiferEntries(
  summaries: readonly MapSummary[] | undefined | null,
  lifersByPlace: ReadonlyMap<string, number>,
  selectedLocationId?: string | null,
  places: readonly { locId: string; lat: number; lng: number }[] = [],
): MapSummary[] {
  let most = 0;
  for (const count of lifersByPlace.values()) if (count > most) most = count;
  const entries: MapSummary[] = [];
  const seen = new Set<string>();
  for (const summary of summaries ?? []) {
    if (seen.has(summary.l)) continue;
    seen.add(summary.l);
    const lifers = lifersByPlace.get(summary.l) ?? 0;
    if (lifers === 0 && summary.l !== selectedLocationId) continue;
    const s = most > 0 ? Math.round((lifers / most) * SCALE_TOP) : 0;
    entries.push({ l: summary.l, x: summary.x, y: summary.y, s });
  }
  for (const place of places) {
    if (seen.has(place.locId)) continue;
    seen.add(place.locId);
    const lifers = lifersByPlace.get(place.locId) ?? 0;
    if (lifers === 0 || most === 0) continue;
    entries.push({
      l: place.locId,
      x: place.lng,
      y: place.lat,
      s: Math.round((lifers / most) * SCALE_TOP),
    });
  }
  return sortByS(entries);
}
