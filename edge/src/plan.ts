import { refusal } from './answers';
import type { Env } from './Env';

/** Lifetimes of the kept answers, in seconds. */
export const LIFETIME = {
  sightings: 5 * 60,
  hotspots: 24 * 3600,
  media: 7 * 24 * 3600,
} as const;

/** How one request is answered: where its answer is kept, and how to ask the service. */
export type Plan = {
  kind: 'single';
  /** The service's name, as the edge's messages give it. */
  service: 'eBird' | 'Flickr' | 'Wikipedia' | 'Xeno-canto';
  /** What the answer is kept under; two requests with the same key get the same answer. */
  key: string;
  /** Seconds the answer is kept. */
  ttl: number;
  /** Kept in KV as well, for every location. */
  shared: boolean;
  url: URL;
  headers: Record<string, string>;
  /** Whether an answer with status 200 is one to pass on and keep. */
  good: (body: unknown) => boolean;
  /** Counted against Flickr's hourly budget. */
  budgeted?: boolean;
  /** The kept answer cut to what this request asked for. */
  reply?: (text: string) => string;
};

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A cache key of readable parts, each encoded so that no part can run into the next. */
export const cacheKey = (...parts: (string | number)[]) =>
  parts.map((part) => encodeURIComponent(String(part))).join('/');

/** A service's address with `path` below it, or nothing when the setting is no web address. */
export function serviceUrl(base: string, path: string): URL | undefined {
  try {
    const url = new URL(path, base.endsWith('/') ? base : `${base}/`);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The answer when a setting the service needs is missing: the edge is not set up for it. */
export const notSetUp = (what: string) => refusal(503, `the edge has no ${what} set`);

export const timeoutOf = (env: Env) => {
  const value = Number(env.UPSTREAM_TIMEOUT_MS);
  return Number.isFinite(value) && value > 0 ? value : 8000;
};
