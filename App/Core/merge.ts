export type PlainRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The old record with every key of the patch taking the patch's value. */
export function merge<T extends object>(old: T, patch: Partial<T> | PlainRecord): T {
  for (const key of Object.keys(patch)) {
    if ((old as PlainRecord)[key] !== (patch as PlainRecord)[key] || !(key in old)) {
      return { ...old, ...patch } as T;
    }
  }
  return old;
}

/**
 * Like merge, but records under the same key are merged in turn; lists and plain values in the
 * patch replace the old value whole. The old record is copied once, not once per key, so a patch
 * of a few entries into a large map stays cheap.
 */
export function deepMerge<T extends object>(old: T, patch: PlainRecord): T {
  let result: PlainRecord | undefined;
  const source = old as PlainRecord;
  for (const key of Object.keys(patch)) {
    // A "__proto__" key from parsed JSON would replace the record's prototype when assigned.
    if (key === '__proto__') continue;
    const before = source[key];
    const incoming = patch[key];
    const after = isRecord(before) && isRecord(incoming) ? deepMerge(before, incoming) : incoming;
    if (after !== before || !(key in source)) {
      if (!result) result = { ...source };
      result[key] = after;
    }
  }
  return (result ?? old) as T;
}
