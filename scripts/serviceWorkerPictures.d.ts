// What scripts/serviceWorkerPictures.js gives its tests (the worker reads it as `self.corvalaPictures`).

export type PictureCache = {
  name: string;
  /**
   * Counts the incoming picture too: a cache of 3 holding 3 loses one before a new address goes
   * in.
   */
  maxEntries: number;
  maxBytes: number;
  /** In milliseconds. */
  maxAge: number;
};

export type HeldPicture = {
  cache: string;
  url: string;
  bytes: number;
  /**
   * Age is counted from here, not from usedAt, so a picture in daily use still expires.
   */
  storedAt: number;
  usedAt: number;
};

type AnswerLike = {
  status: number;
  type: string;
  headers: { get(name: string): string | null };
};

/**
 * Order matters: the first match wins, and the last entry matches any address.
 */
export const CACHES: PictureCache[];
export const RESERVE_BYTES: number;
export function cacheNameFor(
  address: string | URL,
  ownOrigin: string,
  /** the paths of the build's own pictures ('/assets/icon.png') */
  buildFiles?: Set<string>,
): string | null;
export function isKeepable(response: AnswerLike | null | undefined): boolean;
export function looksLikePicture(bytes: Uint8Array, type: string): boolean;
export function planRoom(
  entries: HeldPicture[],
  incoming: { cache: string; url: string; bytes: number },
  options: { now: number; room: number; bounds?: Record<string, Omit<PictureCache, 'name'>> },
): { remove: HeldPicture[]; fits: boolean };
export function roomFor(
  estimate: { usage?: number; quota?: number } | null,
  pictureBytes: number,
  reserve?: number,
  learnt?: number,
): number;
/**
 * The returned room includes the incoming picture; 0 means that even removing all the entries
 * would not free enough.
 */
export function planShrink(
  entries: HeldPicture[],
  incoming: number,
  reserve?: number,
): { remove: HeldPicture[]; room: number };
