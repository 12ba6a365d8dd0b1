import { createReducer } from '@/Core/createReducer';
import { deepMerge, isRecord, merge } from '@/Core/merge';
import { EbirdTypes, FAILURE_KINDS } from './EbirdActions';
import type {
  FailureKind,
  hotspotsFailure as HotspotsFailure,
  hotspotsRequest as HotspotsRequest,
  hotspotsSuccess as HotspotsSuccess,
  recentFailure as RecentFailure,
  recentLocationFailure as LocationFailure,
  recentLocationRequest as LocationRequest,
  recentLocationSuccess as LocationSuccess,
  recentSpeciesFailure as SpeciesFailure,
  recentSpeciesRequest as SpeciesRequest,
  recentSpeciesSuccess as SpeciesSuccess,
  recentSuccess as RecentSuccess,
} from './EbirdActions';
import { finite, flag, isValid, matches, nullable, optional, record, text } from '@/Core/Schema';
import { checkedObservations, checkedSummaries } from './EbirdRecords';
import type { HotspotSummary, Observation } from './EbirdRecords';

export type { FailureKind } from './EbirdActions';

export type ObservationsResult = {
  fetching: boolean;
  error?: number | null;
  /** why the last request failed; absent while one runs and after a success */
  failure?: FailureKind;
  observations?: Observation[];
};

export type RequestedRegion = {
  type: string;
  maxX: number;
  maxY: number;
  minX: number;
  minY: number;
};

export type HotspotsResult = {
  fetching: boolean;
  error?: number | null;
  failure?: FailureKind;
  summaries?: HotspotSummary[];
  requestedRegion?: RequestedRegion;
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

type Handler<A> = (state: EbirdState, action: A) => EbirdState;
type ListKey = 'nearby' | 'notable';

// Location ids and species codes come from the service and sit beside the three fixed
// records: one that happened to be named like them, or like an object's own machinery, would
// overwrite a list or the record's prototype, so such keys are never written.
const RESERVED = new Set([
  'nearby',
  'notable',
  'hotspots',
  '__proto__',
  'constructor',
  'prototype',
]);
const isResultKey = (key: unknown): key is string =>
  typeof key === 'string' && key !== '' && !RESERVED.has(key);

/** A failure action's kind, or the one its status tells: an error status, or no answer. */
const kindOf = (status: unknown, failure: unknown): FailureKind =>
  FAILURE_KINDS.includes(failure as FailureKind)
    ? (failure as FailureKind)
    : typeof status === 'number' && status !== 0
      ? 'status'
      : 'unanswered';

// Each handler copies the slice at most once; records it does not touch keep their identity,
// so the screens reading them do not redraw.

export const hotspotsRequest: Handler<ReturnType<typeof HotspotsRequest>> = (state, action) =>
  deepMerge(state, {
    hotspots: {
      fetching: true,
      error: undefined,
      failure: undefined,
      requestedRegion: {
        type: action.type,
        maxX: action.maxX,
        maxY: action.maxY,
        minX: action.minX,
        minY: action.minY,
      },
    },
  });

export const hotspotsSuccess: Handler<ReturnType<typeof HotspotsSuccess>> = (state, action) =>
  deepMerge(state, {
    hotspots: {
      fetching: false,
      error: undefined,
      failure: undefined,
      summaries: action.summaries,
    },
  });

export const hotspotsFailure: Handler<ReturnType<typeof HotspotsFailure>> = (state, action) =>
  deepMerge(state, {
    hotspots: {
      fetching: false,
      error: action.status,
      failure: kindOf(action.status, action.failure),
    },
  });

const keyedRequest = (state: EbirdState, key: unknown) =>
  isResultKey(key)
    ? deepMerge(state, { [key]: { fetching: true, error: undefined, failure: undefined } })
    : state;

const keyedSuccess = (state: EbirdState, key: unknown, observations: Observation[]) =>
  isResultKey(key)
    ? merge(state, { [key]: { fetching: false, error: undefined, observations } })
    : state;

const keyedFailure = (
  state: EbirdState,
  key: unknown,
  status: number | null | undefined,
  failure: FailureKind | undefined,
) =>
  isResultKey(key)
    ? deepMerge(state, {
        [key]: { fetching: false, error: status, failure: kindOf(status, failure) },
      })
    : state;

export const locationRequest: Handler<ReturnType<typeof LocationRequest>> = (state, action) =>
  keyedRequest(state, action.locationId);
export const locationSuccess: Handler<ReturnType<typeof LocationSuccess>> = (state, action) =>
  keyedSuccess(state, action.locationId, action.observations);
export const locationFailure: Handler<ReturnType<typeof LocationFailure>> = (state, action) =>
  keyedFailure(state, action.locationId, action.status, action.failure);

export const speciesRequest: Handler<ReturnType<typeof SpeciesRequest>> = (state, action) =>
  keyedRequest(state, action.speciesCode);
export const speciesSuccess: Handler<ReturnType<typeof SpeciesSuccess>> = (state, action) =>
  keyedSuccess(state, action.speciesCode, action.observations);
export const speciesFailure: Handler<ReturnType<typeof SpeciesFailure>> = (state, action) =>
  keyedFailure(state, action.speciesCode, action.status, action.failure);

const listRequest =
  (key: ListKey): Handler<unknown> =>
  (state) =>
    deepMerge(state, { [key]: { fetching: true, error: undefined, failure: undefined } });
const listSuccess =
  (key: ListKey): Handler<ReturnType<typeof RecentSuccess>> =>
  (state, action) =>
    merge(state, {
      [key]: { fetching: false, error: undefined, observations: action.observations },
    });
const listFailure =
  (key: ListKey): Handler<ReturnType<typeof RecentFailure>> =>
  (state, action) =>
    deepMerge(state, {
      [key]: {
        fetching: false,
        error: action.status,
        failure: kindOf(action.status, action.failure),
      },
    });

export const notableRequest = listRequest('notable');
export const notableSuccess = listSuccess('notable');
export const notableFailure = listFailure('notable');
export const request = listRequest('nearby');
export const success = listSuccess('nearby');
export const failure = listFailure('nearby');

export const reducer = createReducer<EbirdState>(INITIAL_STATE, {
  [EbirdTypes.HOTSPOTS_REQUEST]: hotspotsRequest,
  [EbirdTypes.HOTSPOTS_SUCCESS]: hotspotsSuccess,
  [EbirdTypes.HOTSPOTS_FAILURE]: hotspotsFailure,
  [EbirdTypes.RECENT_LOCATION_REQUEST]: locationRequest,
  [EbirdTypes.RECENT_LOCATION_SUCCESS]: locationSuccess,
  [EbirdTypes.RECENT_LOCATION_FAILURE]: locationFailure,
  [EbirdTypes.RECENT_SPECIES_REQUEST]: speciesRequest,
  [EbirdTypes.RECENT_SPECIES_SUCCESS]: speciesSuccess,
  [EbirdTypes.RECENT_SPECIES_FAILURE]: speciesFailure,
  [EbirdTypes.RECENT_NOTABLE_REQUEST]: notableRequest,
  [EbirdTypes.RECENT_NOTABLE_SUCCESS]: notableSuccess,
  [EbirdTypes.RECENT_NOTABLE_FAILURE]: notableFailure,
  [EbirdTypes.RECENT_REQUEST]: request,
  [EbirdTypes.RECENT_SUCCESS]: success,
  [EbirdTypes.RECENT_FAILURE]: failure,
});

type State = { ebird: EbirdState };
/** The whole slice, for the map that counts lifers over every list held. */
export const selectEbird = (state: State) => state.ebird;
export const selectNearby = (state: State) => state.ebird.nearby;
export const selectNotable = (state: State) => state.ebird.notable;
/** The first sighting of the nearby list held, which tells roughly where it was taken. */
export const selectFirstNearby = (state: State) => state.ebird.nearby.observations?.[0];
export const selectHotspots = (state: State) => state.ebird.hotspots;
/**
 * Whether the nearby list is in: it holds sightings, or its request has ended (with a list, an
 * empty one or a failure).
 */
export const selectIsNearbyIn = (state: State) =>
  (state.ebird.nearby.observations?.length ?? 0) > 0 || !state.ebird.nearby.fetching;
/**
 * The result record of one location id or species code, if it was ever asked for; none for no
 * key (a species without its code, no place selected).
 */
export const selectResult = (
  state: State,
  key: string | undefined,
): ObservationsResult | undefined =>
  isResultKey(key) && Object.prototype.hasOwnProperty.call(state.ebird, key)
    ? (state.ebird[key] as ObservationsResult)
    : undefined;

/**
 * Why a result's last request failed, or undefined while it runs, after a success and for a
 * result never asked for. Records stored before the kind was kept tell it by their status.
 */
export function failureOf(
  result: Pick<ObservationsResult, 'fetching' | 'error' | 'failure'> | undefined,
): FailureKind | undefined {
  if (!result || result.fetching) return undefined;
  if (result.failure !== undefined) return result.failure;
  return typeof result.error === 'number' && result.error !== 0 ? 'status' : undefined;
}

// --- restoring from storage --------------------------------------------------------------------

const ResultSchema = record({
  fetching: optional(flag),
  error: optional(nullable(finite)),
});
const RegionSchema = record({ type: text, maxX: finite, maxY: finite, minX: finite, minY: finite });

/**
 * A stored result record checked field by field: its flags, and each record of its list, of
 * which one of the wrong shape is dropped alone. Nothing usable gives undefined.
 */
function restoreResult<R extends ObservationsResult | HotspotsResult>(
  stored: unknown,
  dataKey: 'observations' | 'summaries',
): R | undefined {
  if (!isRecord(stored) || !matches(ResultSchema, stored)) return undefined;
  const list = stored[dataKey];
  const kept = dataKey === 'summaries' ? checkedSummaries(list) : checkedObservations(list);
  if (list !== undefined && kept === undefined) return undefined;
  let result: Record<string, unknown> = stored;
  if (list !== undefined && kept !== list) result = { ...result, [dataKey]: kept };
  // A failure of a kind this version does not know is left out: the list stays usable.
  if (result.failure !== undefined && !FAILURE_KINDS.includes(result.failure as FailureKind)) {
    const { failure: _unknown, ...rest } = result;
    result = rest;
  }
  // Without its box the map simply asks for the hotspots in view again.
  if (result.requestedRegion !== undefined && !isValid(RegionSchema, result.requestedRegion)) {
    const { requestedRegion: _dropped, ...rest } = result;
    result = rest;
  }
  return result as R;
}

/**
 * The sightings slice as stored, checked record by record: the three lists fall back to their
 * initial records when unusable, a per-place or per-species record of the wrong shape is
 * dropped (it is fetched again when shown), and every list keeps its good records.
 */
export function restoreEbird(stored: unknown): EbirdState | undefined {
  if (!isRecord(stored)) return undefined;
  const state: Record<string, ObservationsResult | HotspotsResult> = {
    hotspots: restoreResult<HotspotsResult>(stored.hotspots, 'summaries') ?? INITIAL_STATE.hotspots,
    nearby: restoreResult(stored.nearby, 'observations') ?? INITIAL_STATE.nearby,
    notable: restoreResult(stored.notable, 'observations') ?? INITIAL_STATE.notable,
  };
  for (const [key, value] of Object.entries(stored)) {
    if (!isResultKey(key)) continue;
    const result = restoreResult<ObservationsResult>(value, 'observations');
    if (result) state[key] = result;
  }
  return state as EbirdState;
}
