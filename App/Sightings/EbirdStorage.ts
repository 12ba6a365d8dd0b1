import { keyBytes, sizeOf } from '@/Core/storedBytes';
import { fullOrder } from '@/Core/storedSlice';
import type { Recency } from '@/Core/storedSlice';
import { isRecord } from '@/Core/merge';
import type { PlainRecord } from '@/Core/merge';
import type { HotspotSummary, Observation } from './EbirdRecords';
import type { EbirdState, HotspotsResult, ObservationsResult } from './EbirdSlice';

// What of the sightings is kept on the device, and how it is bounded: the three lists and the
// places and species asked for last, cut to the bytes the root gives the slice.

/**
 * Per-place and per-species sightings kept in storage: the places and species looked at last.
 * A hotspot's list is some 40 records of 300 bytes; twenty of them are a day or two in the
 * field at about 250 KB, beside the nearby list, and older ones are fetched again when they are
 * shown.
 */
export const STORED_RESULTS = 20;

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
 * `budget` bytes. What the screens show comes first: every row of the nearby and notable
 * lists, the richest hotspots, then the places and species looked at last, each whole or not at
 * all (a cut list there would never be asked for again), then the lists' other sightings,
 * newest first. Records keep their order and identity.
 */
export function ebirdWithin(ebird: EbirdState, budget: number, recency: Recency): PlainRecord {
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

/**
 * The species the stored sightings list, those of the nearby list first: the species slice
 * keeps their entries before any other.
 */
export function listedSpecies(stored: PlainRecord): string[] {
  const names = new Set<string>();
  for (const result of Object.values(stored)) {
    const list = (result as ObservationsResult | undefined)?.observations;
    if (Array.isArray(list)) for (const o of list as Observation[]) names.add(o.sciName);
  }
  return [...names];
}
