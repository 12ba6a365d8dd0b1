import { finite, flag, keepValid, optional, record, text } from '@/Core/Schema';

// The two records that come over the wire from eBird, with the fields the app reads. Records
// are kept whole, so other fields the service sends travel along untouched.

export type Observation = {
  speciesCode: string;
  comName: string;
  sciName: string;
  locId: string;
  locName: string;
  obsDt: string;
  lat: number;
  lng: number;
  obsReviewed?: boolean;
  obsValid?: boolean;
  locationPrivate?: boolean;
  [field: string]: unknown;
};

export type HotspotSummary = {
  /** species recorded at the hotspot */
  s: number;
  /** days since the latest observation */
  r: number;
  /** location id */
  l: string;
  /** longitude */
  x: number;
  /** latitude */
  y: number;
  /** name */
  n: string;
  [field: string]: unknown;
};

/** The answer of every HTTP client of the app. */
export type Answer<T = unknown> = {
  ok: boolean;
  status?: number | null;
  data?: T;
  /**
   * A successful status whose body holds nothing the app can read: no list where one belongs,
   * or a list of which no record passes its checks.
   */
  unreadable?: boolean;
  /** The build's address of the service cannot be used: nothing was sent. */
  misconfigured?: boolean;
};

// What a record must hold to be kept, from an answer or from storage: the names and ids the
// lists show and key by as texts, and coordinates the maps can draw.
export const ObservationSchema = record({
  speciesCode: text,
  comName: text,
  sciName: text,
  locId: text,
  locName: text,
  obsDt: text,
  lat: finite,
  lng: finite,
  obsReviewed: optional(flag),
  obsValid: optional(flag),
  locationPrivate: optional(flag),
});

export const HotspotSummarySchema = record({
  s: finite,
  r: optional(finite),
  l: text,
  x: finite,
  y: finite,
  n: text,
});

/** The observations of a list that can be shown; undefined when it is no list. */
export const checkedObservations = (list: unknown) =>
  keepValid(ObservationSchema, list) as Observation[] | undefined;

/** The hotspot summaries of a list that can be drawn; undefined when it is no list. */
export const checkedSummaries = (list: unknown) =>
  keepValid(HotspotSummarySchema, list) as HotspotSummary[] | undefined;
