import type { PlainRecord } from './merge';

// What the persistence layer asks of a slice kept on the device: how it is checked when it is
// read back, and how it is cut to its bounds when it is written. The slices' own rules live in
// their domains; the root lists them in one table.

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

/**
 * A slice's keys, least recent first: those missing from the order (never seen changing) count
 * as the oldest.
 */
export function fullOrder(slice: object, order: readonly string[] = []): string[] {
  const seen = new Set(order);
  return [...Object.keys(slice).filter((key) => !seen.has(key)), ...order];
}
