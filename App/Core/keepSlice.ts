/**
 * What became of a slice handed to storage: written; refused because the storage is full even
 * once the caches gave up their room; or refused for another reason.
 */
export type KeepOutcome = 'stored' | 'full' | 'failed';
/**
 * Writes a value of a slice the user set, before the store holds it, and tells whether it is
 * kept. The caller puts the value into the store right after, so that the two agree.
 */
export type KeepSlice = (slice: string, value: unknown) => Promise<KeepOutcome>;
/** Where the workflows find the persistence layer's KeepSlice; absent when nothing is stored. */
export const KEEP_SLICE = 'keepSlice';
