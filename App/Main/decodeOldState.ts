import { isRecord } from '@/Core/merge';
import type { PlainRecord } from '@/Core/merge';
import { PERSISTED_SLICES } from './StoredSlices';

/** The slices of the single old entry that can be decoded: JSON text per slice, in a record. */
export function decodeOldState(serialized: unknown): PlainRecord | undefined {
  if (typeof serialized !== 'string' || serialized === '') return undefined;
  let outer: unknown;
  try {
    outer = JSON.parse(serialized);
  } catch {
    return undefined;
  }
  if (!isRecord(outer)) return undefined;
  const state: PlainRecord = {};
  for (const key of PERSISTED_SLICES) {
    const text = outer[key];
    if (typeof text !== 'string') continue;
    try {
      state[key] = JSON.parse(text);
    } catch {
      // this slice starts from its initial value
    }
  }
  return state;
}
