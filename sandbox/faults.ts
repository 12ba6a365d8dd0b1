// Faults laid over the answers on demand, per service or per eBird operation. None is set unless
// a test or the startup setting asks for it.

import type { BadField, DeepHtml } from './badAnswers';

export const FAULT_TARGETS = [
  'ebird',
  'ebird.recent',
  'ebird.notable',
  'ebird.location',
  'ebird.species',
  'ebird.hotspots',
  'flickr',
  'wikipedia',
  'wikipedia.photos',
  'wikipedia.thumbnails',
  'xeno-canto',
  'media',
  // The built app's lazily loaded code files, served beside the sandbox in the browser tests.
  'app.chunk',
] as const;

export type FaultTarget = (typeof FAULT_TARGETS)[number];

export type Fault = {
  /** Answer with this HTTP status (and a short error body). */
  status?: number;
  /** Wait this long before answering, in milliseconds (the app gives up after 10000). */
  delayMs?: number;
  /** Wait a further random time from 0 up to this many milliseconds, anew for each request. */
  jitterMs?: number;
  /**
   * Replace the body: "malformed" is text that is no JSON, "object" a JSON object where a list
   * belongs (or an object without the expected members), "list" a JSON list where an object
   * belongs, "empty" the service's own answer with nothing in it.
   */
  body?: 'malformed' | 'object' | 'list' | 'empty';
  /** Answer with this many records (observations, hotspots, photos, pages, recordings). */
  huge?: number;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** The usual answer with its names and credits made of markup and script (hostileAnswers.ts). */
  hostile?: boolean;
  /** Apply to the next this many requests only, then clear itself. */
  times?: number;
  /** The usual list answer with one field of one record of the wrong type, or left out. */
  badField?: BadField;
  /** The usual Wikipedia images answer with every `Artist` credit nested this deep. */
  deepHtml?: DeepHtml;
  /**
   * Answer 302 to the same path on the other loopback host name (127.0.0.1 and localhost), under
   * `/elsewhere/`, which answers every GET with an empty list: a service that sends its callers
   * to another site.
   */
  redirect?: boolean;
  /** For `app.chunk`: only the code files whose path holds this text, e.g. "lazyScreens". */
  file?: string;
};

export type FaultMap = Partial<Record<FaultTarget, Fault>>;

const BODY_KINDS = ['malformed', 'object', 'list', 'empty'];

/** Checks a fault map from outside; returns a message for the first problem found. */
export function validateFaults(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'expected an object from target to fault';
  }
  for (const [target, fault] of Object.entries(value)) {
    if (!(FAULT_TARGETS as readonly string[]).includes(target)) {
      return `unknown target "${target}"; known: ${FAULT_TARGETS.join(', ')}`;
    }
    if (typeof fault !== 'object' || fault === null || Array.isArray(fault)) {
      return `fault of "${target}" must be an object`;
    }
    const f = fault as Record<string, unknown>;
    for (const key of Object.keys(f)) {
      if (
        ![
          'status',
          'delayMs',
          'jitterMs',
          'body',
          'huge',
          'drop',
          'hostile',
          'times',
          'badField',
          'deepHtml',
          'redirect',
          'file',
        ].includes(key)
      ) {
        return `unknown fault field "${key}" in "${target}"`;
      }
    }
    const wholeNumber = (v: unknown, min: number, max: number) =>
      v === undefined || (typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max);
    if (!wholeNumber(f.status, 100, 599)) return `status of "${target}" must be 100 to 599`;
    if (!wholeNumber(f.delayMs, 0, 600000)) return `delayMs of "${target}" must be 0 to 600000`;
    if (!wholeNumber(f.jitterMs, 0, 600000)) return `jitterMs of "${target}" must be 0 to 600000`;
    if (!wholeNumber(f.huge, 0, 200000)) return `huge of "${target}" must be 0 to 200000`;
    if (!wholeNumber(f.times, 1, 100000)) return `times of "${target}" must be 1 or more`;
    if (f.body !== undefined && !BODY_KINDS.includes(f.body as string)) {
      return `body of "${target}" must be one of ${BODY_KINDS.join(', ')}`;
    }
    if (f.drop !== undefined && typeof f.drop !== 'boolean') return `drop must be a boolean`;
    if (f.hostile !== undefined && typeof f.hostile !== 'boolean')
      return `hostile must be a boolean`;
    if (f.file !== undefined && (typeof f.file !== 'string' || f.file === ''))
      return `file of "${target}" must be a text`;
    if (f.redirect !== undefined && typeof f.redirect !== 'boolean')
      return `redirect must be a boolean`;
    if (f.badField !== undefined) {
      const bad = f.badField as Record<string, unknown> | null;
      if (typeof bad !== 'object' || bad === null || typeof bad.name !== 'string' || !bad.name) {
        return `badField of "${target}" needs a field name`;
      }
      const record = bad.record;
      const named = record === 'richest' || record === 'all';
      if (record !== undefined && !named && !wholeNumber(record, 0, 200000)) {
        return `badField.record of "${target}" must be an index, "richest" or "all"`;
      }
    }
    if (f.deepHtml !== undefined) {
      const deep = f.deepHtml as Record<string, unknown> | null;
      if (
        typeof deep !== 'object' ||
        deep === null ||
        typeof deep.levels !== 'number' ||
        !wholeNumber(deep.levels, 1, 1000000)
      ) {
        return `deepHtml.levels of "${target}" must be 1 to 1000000`;
      }
      if (deep.tag !== undefined && !/^[a-z][a-z0-9]*$/.test(String(deep.tag))) {
        return `deepHtml.tag of "${target}" must be an element name`;
      }
    }
  }
  return null;
}

export function createFaults(initial: FaultMap = {}) {
  let faults: FaultMap = { ...initial };
  return {
    list: (): FaultMap => ({ ...faults }),
    set(more: FaultMap) {
      faults = { ...faults, ...more };
    },
    clear() {
      faults = {};
    },
    /** The fault for a request: the operation's own before its service's; counts it down. */
    take(service: string, operation: string | null): Fault | undefined {
      const targets = [operation ? `${service}.${operation}` : null, service];
      for (const target of targets) {
        const key = target as FaultTarget | null;
        if (!key) continue;
        const fault = faults[key];
        if (!fault) continue;
        if (fault.times !== undefined) {
          const left = fault.times - 1;
          const next = { ...faults };
          if (left <= 0) delete next[key];
          else next[key] = { ...fault, times: left };
          faults = next;
        }
        return fault;
      }
      return undefined;
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;
