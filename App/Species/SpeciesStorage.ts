import { keyBytes, sizeOf } from '@/Core/storedBytes';
import { fullOrder } from '@/Core/storedSlice';
import type { Recency } from '@/Core/storedSlice';
import type { PlainRecord } from '@/Core/merge';
import type { SpeciesEntry, SpeciesState } from './SpeciesRecords';

// What of the species entries is kept on the device, and how it is bounded: names and
// thumbnails of many species, photos and sounds of the few opened last, cut to the bytes the
// root gives the slice.

/** Species whose photos and sounds are kept: the ones opened last, at a few kilobytes each. */
export const STORED_MEDIA_SPECIES = 50;
/**
 * Species entries kept beyond those of the stored lists: the species seen last. An entry is
 * about 180 bytes with its thumbnail; a dropped one is asked for again, in one batch of
 * thumbnails with the others, when it shows on a list.
 */
export const STORED_OTHER_SPECIES = 1500;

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

/** Whether a species' photos or sounds changed: the "media" recency of the slice follows it. */
export const mediaChanged = (before: unknown, after: unknown) => {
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
 * The species entries as written, within `budget` bytes: the names and thumbnails of the
 * `listed` species (those of the stored lists) first, then those of the species opened last
 * with their photos and sounds, then the other species seen last. Kept in the order in which
 * they last changed.
 */
export function speciesWithin(
  species: SpeciesState,
  budget: number,
  recency: Recency,
  listed: readonly string[],
): PlainRecord {
  let room = budget - 2;
  const has = (name: string) => Object.prototype.hasOwnProperty.call(species, name);
  const kept = new Map<string, SpeciesEntry>();
  const bytesOf = (name: string, entry: SpeciesEntry) => keyBytes(name) + sizeOf(entry);

  for (const name of listed) {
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
