import type { PlainRecord } from '@/Core/merge';
import { byteLength } from '@/Core/storedBytes';
import { decodeOldState } from './decodeOldState';
import type { StorageCalls } from './storageCalls';
import { entryOf, OLD_STATE_ENTRY } from './storedEntries';
import { PERSISTED_SLICES, STORED_SLICES } from './StoredSlices';

/** What the start finds in storage, before the slices are checked record by record. */
export type StoredRead = {
  /** The slices as parsed, by name; a slice that is absent, damaged or unread is missing. */
  slices: PlainRecord;
  /** Bytes each slice's own entry holds; absent when unknown (unread). */
  bytes: Record<string, number>;
  /** The slices that have no entry of their own and are looked for in the old single entry. */
  fromOld: Set<string>;
  /** The slices whose entry (or the old entry) could not be read: left alone until they change. */
  unreadable: Set<string>;
  /** Whether the old single entry is (or may be) still there. */
  oldPresent: boolean;
  /** False when an entry of another version could not be removed. */
  cleared: boolean;
};

/** Reads and parses the entries of `names`: one loop for every start. */
async function readEntries(calls: StorageCalls, names: readonly string[]) {
  const reads = await Promise.all(names.map((name) => calls.read(entryOf(name))));
  const slices: PlainRecord = {};
  const bytes: Record<string, number> = {};
  const missing: string[] = [];
  const unreadable = new Set<string>();
  names.forEach((name, i) => {
    const answer = reads[i];
    if (!answer.ok) {
      // unreadable: this run starts without it and leaves it alone until it changes
      unreadable.add(name);
      return;
    }
    if (answer.value === null || answer.value === undefined) {
      bytes[name] = 0;
      missing.push(name);
      return;
    }
    bytes[name] = byteLength(answer.value);
    try {
      slices[name] = JSON.parse(answer.value);
    } catch {
      // damaged: the initial value, written over by the next change
    }
  });
  return { slices, bytes, missing, unreadable };
}

/**
 * Reads every slice's entry and, for those without one, the old single entry. With `discard`
 * (another schema version) nothing stored is used, and all of it goes, but for what the user
 * made themselves, which is read as at every start.
 */
export async function readStoredState(calls: StorageCalls, discard: boolean): Promise<StoredRead> {
  if (discard) {
    const kept = PERSISTED_SLICES.filter((name) => STORED_SLICES[name].outlivesVersions);
    const dropped = PERSISTED_SLICES.filter((name) => !STORED_SLICES[name].outlivesVersions);
    const { slices, bytes, unreadable } = await readEntries(calls, kept);
    const removedAll = await Promise.all(
      [...dropped.map(entryOf), OLD_STATE_ENTRY].map(calls.removed),
    );
    for (const name of dropped) bytes[name] = 0;
    return {
      slices,
      bytes,
      fromOld: new Set<string>(),
      unreadable,
      oldPresent: false,
      cleared: removedAll.every(Boolean),
    };
  }
  const { slices, bytes, missing, unreadable } = await readEntries(calls, PERSISTED_SLICES);
  const fromOld = new Set<string>();
  let oldPresent = false;
  if (missing.length === 0) {
    // Every slice has its own entry: an old entry still there (a move cut short after its
    // last write) holds nothing newer, and goes unread.
    void calls.remove(OLD_STATE_ENTRY);
  } else {
    const old = await calls.read(OLD_STATE_ENTRY);
    if (!old.ok || (old.value !== null && old.value !== undefined)) {
      oldPresent = true;
      // Slices of an old entry that cannot be read stay there until this run writes them.
      const decoded = old.ok ? decodeOldState(old.value) : undefined;
      for (const name of missing) {
        fromOld.add(name);
        if (!old.ok) unreadable.add(name);
        else if (decoded && name in decoded) slices[name] = decoded[name];
      }
    }
  }
  return { slices, bytes, fromOld, unreadable, oldPresent, cleared: true };
}
