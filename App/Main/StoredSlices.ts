import { restoreLifeList } from '@/LifeList/LifeListRecords';
import { restoreSettings } from '@/Settings/SettingsSlice';
import type { HotspotSummary, Observation } from '@/Sightings/EbirdRecords';
import { restoreEbird } from '@/Sightings/EbirdSlice';
import type { EbirdState, HotspotsResult, ObservationsResult } from '@/Sightings/EbirdSlice';
import { restoreFilters } from '@/Sightings/FiltersSlice';
import type { SpeciesEntry, SpeciesState } from '@/Species/SpeciesRecords';
import { restoreSpecies } from '@/Species/SpeciesSlice';
import { isRecord } from '@/Core/merge';
import type { PlainRecord } from '@/Core/merge';

// Which slices are kept on the device, each in an entry of its own, and how each is checked
// when it is read back and cut to its bounds when it is written. A new stored slice is one more
// line in STORED_SLICES.

/**
 * Per-place and per-species sightings kept in storage: the places and species looked at last.
 * A hotspot's list is some 40 records of 300 bytes; twenty of them are a day or two in the
 * field at about 250 KB, beside the nearby list, and older ones are fetched again when they are
 * shown.
 */
export const STORED_RESULTS = 20;
/** Species whose photos and sounds are kept: the ones opened last, at a few kilobytes each. */
export const STORED_MEDIA_SPECIES = 50;
/**
 * Species entries kept beyond those of the stored lists: the species seen last. An entry is
 * about 180 bytes with its thumbnail; a dropped one is asked for again, in one batch of
 * thumbnails with the others, when it shows on a list.
 */
export const STORED_OTHER_SPECIES = 1500;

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

/**
 * The keys of a stored slice, least recently changed first, for one kind of change that the
 * slice follows ("entries" unless named).
 */
export type Recency = (slice: string, kind?: string) => readonly string[];

/** The bytes a cache may take at most, by slice, when the storage is short of room. */
export type Limits = Readonly<Record<string, number>>;

export type StoredSlice = {
  /** The stored value checked record by record; undefined keeps the slice's initial value. */
  restore: (stored: unknown) => unknown;
  /**
   * What of the slice is written: the caches cut to their bounds, and each to its bytes in
   * `limits` when the storage is short of room. The slice passes otherwise.
   */
  prune?: (slice: never, state: PlainRecord, recency: Recency, limits?: Limits) => unknown;
  /**
   * How the recency of the slice's keys is followed: for each kind, whether a key's value
   * changed in the way that counts. Every slice that prunes by recency follows "entries".
   */
  tracks?: Record<string, (before: unknown, after: unknown) => boolean>;
  /**
   * A cache: what it holds can be fetched again. What the user set is written first, and may
   * not wait on a cache; when the storage is full, the caches make room for it.
   */
  cache?: boolean;
  /**
   * What the user made and no service holds a copy of: it outlives a change of the stored
   * schema, checked record by record as at every start, instead of being discarded with the rest.
   */
  outlivesVersions?: boolean;
};

// --- sizes ---------------------------------------------------------------------------------

/** Bytes of a text as UTF-8, which is how the phones' storage counts it. */
export function byteLength(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    // Two bytes below U+0800, three above; each half of a surrogate pair counts two of its four.
    if (code > 0x7f) bytes += code > 0x7ff && (code < 0xd800 || code > 0xdfff) ? 2 : 1;
  }
  return bytes;
}

// Records keep their identity from one write to the next, so each is measured once.
const measured = new WeakMap<object, number>();

/** Bytes of a value's text with the comma that follows it in a list; Infinity if unwritable. */
function sizeOf(value: unknown): number {
  const memo = typeof value === 'object' && value !== null;
  if (memo) {
    const known = measured.get(value);
    if (known !== undefined) return known;
  }
  let size: number;
  try {
    const text = JSON.stringify(value);
    size = text === undefined ? 0 : byteLength(text) + 1;
  } catch {
    size = Infinity;
  }
  if (memo) measured.set(value, size);
  return size;
}

const keyBytes = (key: string) => byteLength(JSON.stringify(key)) + 1;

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

// --- sightings -----------------------------------------------------------------------------

const changed = (before: unknown, after: unknown) => before !== after;

const FIXED_RESULTS = ['nearby', 'notable', 'hotspots'] as const;
const LISTS = ['nearby', 'notable'] as const;

/** The per-place and per-species keys that are kept, least recently requested first. */
function keptResultKeys(ebird: EbirdState, order: readonly string[]): string[] {
  const kept: string[] = [];
  for (let i = order.length - 1; i >= 0 && kept.length < STORED_RESULTS; i -= 1) {
    const key = order[i];
    if (
      !(FIXED_RESULTS as readonly string[]).includes(key) &&
      Object.prototype.hasOwnProperty.call(ebird, key)
    ) {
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

const newestFirst = (list: readonly Observation[]) => (a: number, b: number) => {
  const x = String(list[a].obsDt);
  const y = String(list[b].obsDt);
  return x < y ? 1 : x > y ? -1 : a - b;
};

/**
 * A list's records in the order they are kept when it must be cut: first each species' latest
 * sighting (the one its row shows; the first met on a tie), then each species' latest at every
 * place (what the maps count), then the others; newest first within each.
 */
export function recordTiers(list: readonly Observation[]): number[][] {
  const ofSpecies = new Map<string, number>();
  const ofPlace = new Map<string, number>();
  for (let i = 0; i < list.length; i += 1) {
    const { sciName, locId, obsDt } = list[i];
    const species = String(sciName);
    const place = `${species}\n${String(locId)}`;
    const a = ofSpecies.get(species);
    if (a === undefined || obsDt > list[a].obsDt) ofSpecies.set(species, i);
    const b = ofPlace.get(place);
    if (b === undefined || obsDt > list[b].obsDt) ofPlace.set(place, i);
  }
  const first = new Set(ofSpecies.values());
  const second = new Set([...ofPlace.values()].filter((i) => !first.has(i)));
  const rest: number[] = [];
  for (let i = 0; i < list.length; i += 1) if (!first.has(i) && !second.has(i)) rest.push(i);
  const order = newestFirst(list);
  return [[...first].sort(order), [...second].sort(order), rest.sort(order)];
}

/** Bytes of a result record without its list. */
const envelopeBytes = (key: string, result: object, dataKey: string) =>
  keyBytes(key) + sizeOf({ ...result, [dataKey]: [] });

type EbirdPlan = {
  ebird: EbirdState;
  budget: number;
  order: string;
  pruned: PlainRecord;
};
let lastPlan: EbirdPlan | undefined;

/**
 * The sightings as written: the three lists and the places and species asked for last, within
 * the bytes of the budget. What the screens show comes first: every row of the nearby and
 * notable lists, the richest hotspots, then the places and species looked at last, each whole
 * or not at all (a cut list there would never be asked for again), then the lists' other
 * sightings, newest first. Records keep their order and identity.
 */
export function pruneEbird(
  ebird: EbirdState,
  state: PlainRecord,
  recency: Recency,
  limits: Limits = {},
): PlainRecord {
  const budget = cacheBudget(state, 'ebird', limits.ebird);
  const results = keptResultKeys(ebird, fullOrder(ebird, recency('ebird')));
  const order = results.join('\n');
  if (lastPlan?.ebird === ebird && lastPlan.budget === budget && lastPlan.order === order) {
    return lastPlan.pruned;
  }
  let room = budget - 2;
  const fits = (bytes: number) => {
    if (bytes > room) return false;
    room -= bytes;
    return true;
  };

  const lists: Partial<
    Record<(typeof LISTS)[number], { records: Observation[]; tiers: number[][] }>
  > = {};
  const keptOf = new Map<string, Set<number>>();
  for (const key of FIXED_RESULTS) {
    const result = ebird[key];
    if (!isRecord(result)) continue;
    room -= envelopeBytes(key, result, key === 'hotspots' ? 'summaries' : 'observations');
  }
  for (const key of LISTS) {
    const records = (ebird[key] as ObservationsResult | undefined)?.observations;
    if (Array.isArray(records)) {
      lists[key] = { records, tiers: recordTiers(records) };
      keptOf.set(key, new Set());
    }
  }
  /** Takes a tier's records newest first, until one does not fit. */
  const takeTier = (key: (typeof LISTS)[number], tier: number) => {
    const list = lists[key];
    const kept = keptOf.get(key);
    if (!list || !kept) return;
    for (const i of list.tiers[tier]) {
      const size = sizeOf(list.records[i]);
      if (!Number.isFinite(size)) continue;
      if (!fits(size)) break;
      kept.add(i);
    }
  };

  for (const key of LISTS) takeTier(key, 0);

  const hotspots = ebird.hotspots as HotspotsResult | undefined;
  let summaries: HotspotSummary[] | undefined;
  if (Array.isArray(hotspots?.summaries)) {
    // The list runs from the richest hotspot down.
    let count = 0;
    for (const summary of hotspots.summaries) {
      const size = sizeOf(summary);
      if (!Number.isFinite(size) || !fits(size)) break;
      count += 1;
    }
    summaries =
      count === hotspots.summaries.length ? hotspots.summaries : hotspots.summaries.slice(0, count);
  }

  const keptResults = new Set<string>();
  for (let i = results.length - 1; i >= 0; i -= 1) {
    const key = results[i];
    const result = ebird[key];
    if (!isRecord(result)) continue;
    const records = (result as ObservationsResult).observations;
    let bytes = envelopeBytes(key, result, 'observations');
    if (Array.isArray(records)) for (const record of records) bytes += sizeOf(record);
    if (Number.isFinite(bytes) && fits(bytes)) keptResults.add(key);
  }

  for (const key of LISTS) takeTier(key, 1);
  for (const key of LISTS) takeTier(key, 2);

  const pruned: PlainRecord = {};
  for (const key of FIXED_RESULTS) {
    if (!(key in ebird)) continue;
    const result = ebird[key];
    const list = (LISTS as readonly string[]).includes(key)
      ? lists[key as (typeof LISTS)[number]]
      : undefined;
    const kept = keptOf.get(key);
    if (list && kept && kept.size < list.records.length) {
      pruned[key] = { ...result, observations: list.records.filter((_, i) => kept.has(i)) };
    } else if (key === 'hotspots' && summaries && summaries !== hotspots?.summaries) {
      pruned[key] = { ...result, summaries };
    } else {
      pruned[key] = result;
    }
  }
  for (const key of results) if (keptResults.has(key)) pruned[key] = ebird[key];
  lastPlan = { ebird, budget, order, pruned };
  return pruned;
}

/** The species of the stored lists, those of the nearby list first: their entries come first. */
function listedSpecies(state: PlainRecord, recency: Recency, limits: Limits): string[] {
  const names = new Set<string>();
  const ebird = state.ebird as EbirdState | undefined;
  if (!isRecord(ebird)) return [];
  const pruned = pruneEbird(ebird, state, recency, limits);
  for (const result of Object.values(pruned)) {
    const list = (result as ObservationsResult | undefined)?.observations;
    if (Array.isArray(list)) for (const o of list as Observation[]) names.add(o.sciName);
  }
  return [...names];
}

// --- species -------------------------------------------------------------------------------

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

const leanEntries = new WeakMap<SpeciesEntry, SpeciesEntry>();

/** An entry without its photos and sounds: its name and thumbnail. */
function leanOf(entry: SpeciesEntry): SpeciesEntry {
  if (!hasMedia(entry)) return entry;
  let lean = leanEntries.get(entry);
  if (!lean) {
    const copy: PlainRecord = { ...entry };
    for (const field of MEDIA_FIELDS) delete copy[field];
    lean = copy as SpeciesEntry;
    leanEntries.set(entry, lean);
  }
  return lean;
}

/**
 * The species entries as written, within the bytes of the budget: the names and thumbnails of
 * the species of the stored lists first, then those of the species opened last with their
 * photos and sounds, then the other species seen last. Kept in the order in which they last
 * changed.
 */
export function pruneSpecies(
  species: SpeciesState,
  state: PlainRecord,
  recency: Recency,
  limits: Limits = {},
) {
  let room = cacheBudget(state, 'species', limits.species) - 2;
  const has = (name: string) => Object.prototype.hasOwnProperty.call(species, name);
  const kept = new Map<string, SpeciesEntry>();
  const bytesOf = (name: string, entry: SpeciesEntry) => keyBytes(name) + sizeOf(entry);

  for (const name of listedSpecies(state, recency, limits)) {
    if (!has(name) || kept.has(name)) continue;
    const lean = leanOf(species[name]);
    const bytes = bytesOf(name, lean);
    if (!Number.isFinite(bytes)) continue;
    if (bytes > room) break;
    room -= bytes;
    kept.set(name, lean);
  }

  const mediaOrder = fullOrder(species, recency('species', 'media'));
  const opened: string[] = [];
  for (let i = mediaOrder.length - 1; i >= 0 && opened.length < STORED_MEDIA_SPECIES; i -= 1) {
    const name = mediaOrder[i];
    if (has(name) && hasMedia(species[name])) opened.push(name);
  }
  // The species opened last by their names first, then with their photos and sounds as far as
  // these fit, the ones opened last first.
  for (const name of opened) {
    if (kept.has(name)) continue;
    const lean = leanOf(species[name]);
    const bytes = bytesOf(name, lean);
    if (!Number.isFinite(bytes) || bytes > room) continue;
    room -= bytes;
    kept.set(name, lean);
  }
  for (const name of opened) {
    const before = kept.get(name);
    if (!before) continue;
    const bytes = bytesOf(name, species[name]) - bytesOf(name, before);
    if (!Number.isFinite(bytes) || bytes > room) continue;
    room -= bytes;
    kept.set(name, species[name]);
  }

  const order = fullOrder(species, recency('species'));
  let others = 0;
  for (let i = order.length - 1; i >= 0 && others < STORED_OTHER_SPECIES; i -= 1) {
    const name = order[i];
    if (!has(name) || kept.has(name)) continue;
    others += 1;
    const lean = leanOf(species[name]);
    const bytes = bytesOf(name, lean);
    if (!Number.isFinite(bytes)) continue;
    if (bytes > room) break;
    room -= bytes;
    kept.set(name, lean);
  }

  const pruned: PlainRecord = {};
  for (const name of order) {
    const entry = kept.get(name);
    if (entry) pruned[name] = entry;
  }
  return pruned;
}

// --- what the user set ---------------------------------------------------------------------

/** The life list as written: what the last import did is shown, never stored. */
export function pruneLifeList(list: unknown) {
  if (!isRecord(list) || !('importStatus' in list)) return list;
  const { importStatus: _shown, ...kept } = list;
  return kept;
}

export const STORED_SLICES: Record<string, StoredSlice> = {
  ebird: { restore: restoreEbird, prune: pruneEbird, tracks: { entries: changed }, cache: true },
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
