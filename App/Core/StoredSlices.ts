import { restoreLifeList } from '../LifeList/LifeListRecords';
import { restoreSettings } from '../Settings/SettingsSlice';
import type { Observation } from '../Sightings/EbirdRecords';
import { restoreEbird } from '../Sightings/EbirdSlice';
import type { EbirdState, ObservationsResult } from '../Sightings/EbirdSlice';
import { restoreFilters } from '../Sightings/FiltersSlice';
import type { SpeciesEntry, SpeciesState } from '../Species/SpeciesRecords';
import { restoreSpecies } from '../Species/SpeciesSlice';
import type { PlainRecord } from './merge';

// Which slices are kept on the device, each in an entry of its own, and how each is checked
// when it is read back and cut to its bounds when it is written. A new stored slice is one more
// line in STORED_SLICES.

/**
 * Per-place and per-species sightings kept in storage: the places and species looked at last.
 * A hotspot's list is some 40 records of 300 bytes; twenty of them are a day or two in the
 * field at about 250 KB, beside the nearby list (some 200 KB), and older ones are fetched
 * again when they are shown. The whole stored state stays under 1 MB, which every platform's
 * storage reads and writes in one go.
 */
export const STORED_RESULTS = 20;
/** Species whose photos and sounds are kept: the ones opened last, at a few kilobytes each. */
export const STORED_MEDIA_SPECIES = 50;
/**
 * Species entries kept beyond those of the stored lists: the species seen last. An entry is
 * about 180 bytes with its thumbnail, so this is under 300 KB; a dropped one is asked for
 * again, in one batch of thumbnails with the others, when it shows on a list.
 */
export const STORED_OTHER_SPECIES = 1500;

/**
 * The keys of a stored slice, least recently changed first, for one kind of change that the
 * slice follows ("entries" unless named).
 */
export type Recency = (slice: string, kind?: string) => readonly string[];

export type StoredSlice = {
  /** The stored value checked record by record; undefined keeps the slice's initial value. */
  restore: (stored: unknown) => unknown;
  /** What of the slice is written: the caches cut to their bounds. The slice passes otherwise. */
  prune?: (slice: never, state: PlainRecord, recency: Recency) => unknown;
  /**
   * How the recency of the slice's keys is followed: for each kind, whether a key's value
   * changed in the way that counts. Every slice that prunes follows "entries".
   */
  tracks?: Record<string, (before: unknown, after: unknown) => boolean>;
  /**
   * A cache: what it holds can be fetched again. What the user set is written first, and may
   * not wait on a cache.
   */
  cache?: boolean;
  /**
   * What the user made and no service holds a copy of: it outlives a change of the stored
   * schema, checked record by record as at every start, instead of being discarded with the rest.
   */
  outlivesVersions?: boolean;
};

const changed = (before: unknown, after: unknown) => before !== after;

const FIXED_RESULTS = ['nearby', 'notable', 'hotspots'];

/** The per-place and per-species keys that are kept, least recently requested first. */
function keptResultKeys(ebird: EbirdState, order: readonly string[]): string[] {
  const kept: string[] = [];
  for (let i = order.length - 1; i >= 0 && kept.length < STORED_RESULTS; i -= 1) {
    const key = order[i];
    if (!FIXED_RESULTS.includes(key) && Object.prototype.hasOwnProperty.call(ebird, key)) {
      kept.push(key);
    }
  }
  return kept.reverse();
}

/** Keys of the slice missing from the order (never seen changing) count as the oldest. */
function fullOrder(slice: object, order: readonly string[] = []): string[] {
  const seen = new Set(order);
  return [...Object.keys(slice).filter((key) => !seen.has(key)), ...order];
}

export function pruneEbird(ebird: EbirdState, _state: PlainRecord, recency: Recency) {
  const pruned: PlainRecord = {};
  for (const key of FIXED_RESULTS) if (key in ebird) pruned[key] = ebird[key];
  for (const key of keptResultKeys(ebird, fullOrder(ebird, recency('ebird')))) {
    pruned[key] = ebird[key];
  }
  return pruned;
}

/** The species the stored lists show: their entries are always kept. */
function listedSpecies(ebird: EbirdState | undefined, recency: Recency): Set<string> {
  const names = new Set<string>();
  if (!ebird) return names;
  const add = (result: unknown) => {
    const list = (result as ObservationsResult | undefined)?.observations;
    if (Array.isArray(list)) for (const o of list as Observation[]) names.add(o.sciName);
  };
  add(ebird.nearby);
  add(ebird.notable);
  for (const key of keptResultKeys(ebird, fullOrder(ebird, recency('ebird')))) add(ebird[key]);
  return names;
}

const MEDIA_FIELDS = [
  'photos',
  'photosFetching',
  'photosError',
  'sounds',
  'soundsFetching',
  'soundsError',
] as const;

/** Photos, sounds or the flags of asking for them: what a species holds once opened. */
const hasMedia = (entry: SpeciesEntry | undefined) =>
  !!entry && MEDIA_FIELDS.some((field) => entry[field] !== undefined);

const mediaChanged = (before: unknown, after: unknown) => {
  const a = before as SpeciesEntry | undefined;
  const b = after as SpeciesEntry | undefined;
  return MEDIA_FIELDS.some((field) => a?.[field] !== b?.[field]);
};

export function pruneSpecies(species: SpeciesState, state: PlainRecord, recency: Recency) {
  const order = fullOrder(species, recency('species'));
  const listed = listedSpecies(state.ebird as EbirdState | undefined, recency);
  const mediaOrder = fullOrder(species, recency('species', 'media'));
  const withMedia = new Set<string>();
  for (let i = mediaOrder.length - 1; i >= 0 && withMedia.size < STORED_MEDIA_SPECIES; i -= 1) {
    if (hasMedia(species[mediaOrder[i]])) withMedia.add(mediaOrder[i]);
  }
  const kept: string[] = [];
  let others = 0;
  for (let i = order.length - 1; i >= 0; i -= 1) {
    const name = order[i];
    if (!Object.prototype.hasOwnProperty.call(species, name)) continue;
    if (!listed.has(name)) {
      if (others >= STORED_OTHER_SPECIES) continue;
      others += 1;
    }
    kept.push(name);
  }
  const pruned: PlainRecord = {};
  for (let i = kept.length - 1; i >= 0; i -= 1) {
    const name = kept[i];
    const entry = species[name];
    if (withMedia.has(name) || !hasMedia(entry)) {
      pruned[name] = entry;
    } else {
      const lean: PlainRecord = { ...entry };
      for (const field of MEDIA_FIELDS) delete lean[field];
      pruned[name] = lean;
    }
  }
  return pruned;
}

export const STORED_SLICES: Record<string, StoredSlice> = {
  ebird: { restore: restoreEbird, prune: pruneEbird, tracks: { entries: changed }, cache: true },
  filters: { restore: restoreFilters },
  lifeList: { restore: restoreLifeList, outlivesVersions: true },
  settings: { restore: restoreSettings },
  species: {
    restore: restoreSpecies,
    prune: pruneSpecies,
    tracks: { entries: changed, media: mediaChanged },
    cache: true,
  },
};
