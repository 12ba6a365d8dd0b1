// The names under which the stored state lives on the device: one entry per stored slice, the
// version they were written by, and the one entry of earlier versions. Plain names, with nothing
// imported: the page's own first script reads the filters and settings by them too.

export const REDUCER_VERSION = '3.3';
export const VERSION_KEY = 'reducerVersion';
export const STORE_KEY = 'primary';
/** The one entry in which earlier versions of the app kept all stored slices together. */
export const OLD_STATE_ENTRY = `persist:${STORE_KEY}`;
/** The storage entry of one stored slice. */
export const entryOf = (slice: string) => `${STORE_KEY}:${slice}`;
