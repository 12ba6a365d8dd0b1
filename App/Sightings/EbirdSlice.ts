import { createReducer } from '../Core/createReducer';
import type { HotspotSummary, Observation } from './EbirdRecords';

export type ObservationsResult = {
  fetching: boolean;
  error?: number | null;
  observations?: Observation[];
};

export type HotspotsResult = {
  fetching: boolean;
  error?: number | null;
  summaries?: HotspotSummary[];
  requestedRegion?: { type: string; maxX: number; maxY: number; minX: number; minY: number };
};

export type EbirdState = {
  nearby: ObservationsResult;
  notable: ObservationsResult;
  hotspots: HotspotsResult;
  /** per location id and per species code */
  [key: string]: ObservationsResult | HotspotsResult;
};

export const INITIAL_STATE: EbirdState = {
  hotspots: { error: undefined, fetching: true, summaries: undefined },
  nearby: { error: undefined, fetching: true, observations: undefined },
  notable: { error: undefined, fetching: true, observations: undefined },
};

// TODO(sightings): handlers
export const reducer = createReducer<EbirdState>(INITIAL_STATE, {});

type State = { ebird: EbirdState };
export const selectNearby = (state: State) => state.ebird.nearby;
export const selectNotable = (state: State) => state.ebird.notable;
export const selectHotspots = (state: State) => state.ebird.hotspots;
/** The result record of one location id or species code, if it was ever asked for. */
export const selectResult = (state: State, key: string): ObservationsResult | undefined =>
  state.ebird[key] as ObservationsResult | undefined;
