import { pruneAlerts, restoreAlerts } from '@/Alerts/AlertsRecords';
import { restoreLifeList } from '@/LifeList/LifeListRecords';
import { restoreExplore } from '@/Location/ExploreSlice';
import { restoreSettings } from '@/Settings/SettingsSlice';
import { ebirdWithin, listedSpecies } from '@/Sightings/EbirdStorage';
import { restoreEbird } from '@/Sightings/EbirdSlice';
import type { EbirdState } from '@/Sightings/EbirdSlice';
import { restoreFilters } from '@/Sightings/FiltersSlice';
import type { SpeciesState } from '@/Species/SpeciesRecords';
import { restoreSpecies } from '@/Species/SpeciesSlice';
import { mediaChanged, speciesWithin } from '@/Species/SpeciesStorage';
import { isRecord } from '@/Core/merge';
import type { PlainRecord } from '@/Core/merge';
import { sizeOf } from '@/Core/storedBytes';
import type { Limits, Recency, StoredSlice } from '@/Core/storedSlice';

// Which slices are kept on the device, each in an entry of its own, and how each is checked
// when it is read back and cut to its bounds when it is written. A new stored slice is one more
// line in STORED_SLICES. What of each cache is kept is its domain's rule; what ties the slices
// together is here: the bytes the user's own slices leave the caches.

/**
 * The whole stored state, in bytes of its text as UTF-8: under 1 MB, which every platform's
 * storage reads and writes in one go, with room to spare for the entries' names and the
 * version. What the user set is never cut; the caches share what it leaves.
 */
export const STORED_STATE_BYTES = 1_000_000;
/**
 * The caches' shares when what the user set is small: the sightings (a nearby list of a few
 * hundred species is about 150 KB, the hotspots of a town 100 KB, the places and species
 * looked at last the rest) and the species entries (names, thumbnails, the media of the species
 * opened last).
 */
export const STORED_SIGHTINGS_BYTES = 600_000;
export const STORED_SPECIES_BYTES = 340_000;

// --- budgets -------------------------------------------------------------------------------

const noRecency: Recency = () => [];

const userSlices = new WeakMap<object, number>();

/** Bytes of what the user set, as written. */
function userBytes(state: PlainRecord): number {
  let bytes = 0;
  for (const [name, config] of Object.entries(STORED_SLICES)) {
    const value = state[name];
    if (config.cache || value === undefined) continue;
    const memo = typeof value === 'object' && value !== null;
    let size = memo ? userSlices.get(value) : undefined;
    if (size === undefined) {
      size = sizeOf(config.prune ? config.prune(value as never, state, noRecency) : value);
      if (memo) userSlices.set(value, size);
    }
    bytes += Number.isFinite(size) ? size : 0;
  }
  return bytes;
}

/** Each cache's bytes: its share of what the user's own slices leave, and at most `limit`. */
export function cacheBudget(state: PlainRecord, slice: string, limit = Infinity) {
  const room = Math.max(0, STORED_STATE_BYTES - userBytes(state));
  const share = Math.min(1, room / (STORED_SIGHTINGS_BYTES + STORED_SPECIES_BYTES));
  const full = slice === 'ebird' ? STORED_SIGHTINGS_BYTES : STORED_SPECIES_BYTES;
  return Math.max(0, Math.min(Math.floor(full * share), limit));
}

// --- the caches ----------------------------------------------------------------------------

/** The sightings as written: within their share of what the user's own slices leave. */
export function pruneEbird(
  ebird: EbirdState,
  state: PlainRecord,
  recency: Recency,
  limits: Limits = {},
): PlainRecord {
  return ebirdWithin(ebird, cacheBudget(state, 'ebird', limits.ebird), recency);
}

/**
 * The species entries as written: within their share of what the user's own slices leave, the
 * species of the sightings as they are written first.
 */
export function pruneSpecies(
  species: SpeciesState,
  state: PlainRecord,
  recency: Recency,
  limits: Limits = {},
): PlainRecord {
  const budget = cacheBudget(state, 'species', limits.species);
  const ebird = state.ebird as EbirdState | undefined;
  const listed = isRecord(ebird) ? listedSpecies(pruneEbird(ebird, state, recency, limits)) : [];
  return speciesWithin(species, budget, recency, listed);
}

// --- what the user set ---------------------------------------------------------------------

/** The life list as written: what the last import did is shown, never stored. */
export function pruneLifeList(list: unknown) {
  if (!isRecord(list) || !('importStatus' in list)) return list;
  const { importStatus: _shown, ...kept } = list;
  return kept;
}

const changed = (before: unknown, after: unknown) => before !== after;

export const STORED_SLICES: Record<string, StoredSlice> = {
  alerts: { restore: restoreAlerts, prune: pruneAlerts },
  ebird: { restore: restoreEbird, prune: pruneEbird, tracks: { entries: changed }, cache: true },
  explore: { restore: restoreExplore },
  filters: { restore: restoreFilters },
  lifeList: { restore: restoreLifeList, prune: pruneLifeList, outlivesVersions: true },
  settings: { restore: restoreSettings },
  species: {
    restore: restoreSpecies,
    prune: pruneSpecies,
    tracks: { entries: changed, media: mediaChanged },
    cache: true,
  },
};

/** The stored slices' names, in the order of the table. */
export const PERSISTED_SLICES = Object.keys(STORED_SLICES);
