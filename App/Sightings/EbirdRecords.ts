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
};
