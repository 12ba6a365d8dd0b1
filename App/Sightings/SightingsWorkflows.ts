import type { Action } from 'redux';
import { call, put, select } from 'redux-saga/effects';

import { isRecord } from '@/Core/merge';
import { StartupTypes } from '@/Core/StartupActions';
import type { Position } from '@/Location/LocationRecords';
import { boundsOfDistance } from '@/Location/geodesy';
import { selectExplorePlace, selectListPosition } from '@/Location/ExploreSlice';
import type { ExplorePlace } from '@/Location/ExploreSlice';
import { selectLanguage } from '@/Settings/SettingsSlice';
import { resetSpecies, speciesThumbnailsRequest } from '@/Species/SpeciesActions';
import type { SpeciesState, SpeciesThumbnailFields } from '@/Species/SpeciesRecords';
import { hasThumbnail, selectSpecies } from '@/Species/SpeciesSlice';
import {
  getAbaCode,
  getRedListStatus,
  loadSpeciesTables,
  speciesTablesState,
} from '@/Species/Tables/SpeciesTables';
import {
  hotspotsFailure,
  hotspotsRequest,
  hotspotsSuccess,
  recentFailure,
  recentLocationFailure,
  recentLocationSuccess,
  recentNotableFailure,
  recentNotableRequest,
  recentNotableSuccess,
  recentRequest,
  recentSpeciesFailure,
  recentSpeciesSuccess,
  recentSuccess,
} from './EbirdActions';
import type {
  FailureKind,
  hotspotsRequest as HotspotsRequest,
  recentLocationRequest as LocationRequest,
  recentNotableRequest as NotableRequest,
  recentRequest as NearbyRequest,
  recentSpeciesRequest as SpeciesRequest,
} from './EbirdActions';
import type { EbirdApi } from './EbirdApi';
import type { Answer, HotspotSummary, Observation } from './EbirdRecords';
import type { Filters, filter } from './FiltersActions';
import { cleanFilters, selectFilters } from './FiltersSlice';

/** The species list of a species seen anywhere around a point always looks a month back. */
export const SPECIES_HISTORY_DAYS = 30;

/** The hotspot map shows half as wide again as the circle the lists are taken from. */
export const HOTSPOT_BOX_FACTOR = 1.5;

type Saga<R = void> = Generator<unknown, R, any>;
type ListAnswer = Answer<unknown>;

// --- triggers --------------------------------------------------------------------------------

/** Asks for the notable list, the nearby list and the hotspots around a position, in that order. */
export function* updateSightings(
  filters: Filters,
  position: { coords?: ExplorePlace } | undefined,
): Saga {
  const coords = position?.coords;
  if (!coords || !Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) return;
  const { latitude, longitude } = coords;
  const { distanceKilometers, historyDays } = filters;
  yield put(recentNotableRequest(latitude, longitude, distanceKilometers, historyDays));
  yield put(recentRequest(latitude, longitude, distanceKilometers, historyDays));
  const [a, b] = boundsOfDistance(
    { latitude, longitude },
    HOTSPOT_BOX_FACTOR * distanceKilometers * 1000,
  );
  yield put(
    hotspotsRequest(
      Math.max(a.longitude, b.longitude),
      Math.max(a.latitude, b.latitude),
      Math.min(a.longitude, b.longitude),
      Math.min(a.latitude, b.latitude),
    ),
  );
}

export function* updatePosition(action: { position?: Position }): Saga {
  // While the user explores a place of their choosing, the lists stay there.
  const explored: ExplorePlace | undefined = yield select(selectExplorePlace);
  if (explored) return;
  const filters: Filters = yield select(selectFilters);
  yield call(updateSightings, filters, action.position);
}

export function* updateFilters(action: ReturnType<typeof filter>): Saga {
  // The slice already holds the action's filters; laying the same cleaned record over them
  // again keeps a value the slice refused out of the requests.
  const stored: Filters = yield select(selectFilters);
  const filters: Filters = { ...stored, ...cleanFilters(action.filters) };
  const position: { coords: ExplorePlace } | undefined = yield select(selectListPosition);
  yield call(updateSightings, filters, position);
}

/** The stored common names are in the old language: empty the species, then ask again. */
export function* updateLanguage(): Saga {
  yield put(resetSpecies());
  const filters: Filters = yield select(selectFilters);
  const position: { coords: ExplorePlace } | undefined = yield select(selectListPosition);
  yield call(updateSightings, filters, position);
}

/**
 * A place chosen, or the way back to the device's position: the lists are asked for around the
 * new place. At the start, a place kept from the last run is asked for at once, position or not.
 */
export function* updateExplore(action: { type: string }): Saga {
  const explored: ExplorePlace | undefined = yield select(selectExplorePlace);
  if (action.type === StartupTypes.STARTUP && !explored) return;
  const filters: Filters = yield select(selectFilters);
  const position: { coords: ExplorePlace } | undefined = yield select(selectListPosition);
  yield call(updateSightings, filters, position);
}

// --- cleaning --------------------------------------------------------------------------------

/** The records of an answer's body; a body that is not a list holds none. */
function recordsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}

const before = (text: string, separator: string) => {
  const at = text.indexOf(separator);
  return at < 0 ? text : text.slice(0, at);
};

/** A common name without what eBird adds in brackets, such as a subspecies group. */
export const shortCommonName = (name: string) => before(name, ' (');

/** A place name without its bracketed and comma-separated details, with its first "--" a dash. */
export const shortPlaceName = (name: string) =>
  before(before(name, ' ('), ', ').replace('--', '\u2014');

/**
 * The records of an observation answer that are shown: reviewed records that were not found
 * valid are dropped, and common and place names are shortened. Other fields stay as they came.
 */
export function handleObservationsResponse(data: unknown): Observation[] {
  const cleaned: Observation[] = [];
  if (!Array.isArray(data)) return cleaned;
  for (const item of data) {
    if (!isRecord(item)) continue;
    const record = item as Observation;
    if (record.obsReviewed && !record.obsValid) continue;
    const next = { ...record };
    if (typeof record.comName === 'string') next.comName = shortCommonName(record.comName);
    if (typeof record.locName === 'string') next.locName = shortPlaceName(record.locName);
    cleaned.push(next);
  }
  return cleaned;
}

// --- thumbnails ------------------------------------------------------------------------------

const thumbnailFields = (record: Observation): SpeciesThumbnailFields => ({
  abaCode: getAbaCode(record.sciName),
  commonName: typeof record.comName === 'string' ? shortCommonName(record.comName) : undefined,
  redListStatus: getRedListStatus(record.sciName),
  speciesCode: record.speciesCode,
});

/**
 * Asks for the thumbnails of the listed species that have none yet, with the names and codes
 * a new entry needs. Of several records of one species, a code whose common name carries no
 * bracketed form wins, since that record names the species itself.
 */
export function* getMissingThumbnails(data: unknown): Saga {
  if (!Array.isArray(data)) return;
  // New entries take their badges from the tables, fetched beside the first answer.
  if (speciesTablesState() !== 'loaded') yield call(loadSpeciesTables);
  // One look at the slice serves the whole answer: nothing changes it while this loop runs.
  const species: SpeciesState = yield select(selectSpecies);
  // The request's map is filled in place: with no prototype, a name such as "constructor"
  // finds nothing it did not put there, and no copy of a few thousand entries is made at the end.
  const missing: Record<string, SpeciesThumbnailFields> = Object.create(null);
  let count = 0;
  for (const item of data) {
    if (!isRecord(item)) continue;
    const record = item as Observation;
    const name = record.sciName;
    if (typeof name !== 'string' || name === '' || name === '__proto__') continue;
    const known: SpeciesThumbnailFields | undefined = missing[name];
    if (!known) {
      // A name already in the map was looked up in the slice with its first record.
      if (hasThumbnail(species, name)) continue;
      count += 1;
      missing[name] = thumbnailFields(record);
    } else if (!known.speciesCode) {
      missing[name] = thumbnailFields(record);
    } else if (typeof record.comName !== 'string' || !record.comName.includes(' (')) {
      missing[name] = { ...known, speciesCode: record.speciesCode };
    }
  }
  if (count > 0) yield put(speciesThumbnailsRequest(missing));
}

// --- requests --------------------------------------------------------------------------------

/** What an answer comes to: a list to store, or a failure with its status and kind. */
export type AnswerReading =
  { list: unknown[] } | { list?: undefined; status: number | undefined; failure: FailureKind };

/**
 * How an answer is filed. An error status is a failure with that status; no answer at all (a
 * time-out, a dropped connection, no network) is a failure without one. A successful status
 * whose body is no list (a proxy's error page, a cut-off text, an error record), or a list none
 * of whose records could be read, tells nothing about the sightings: it is a failure too, so
 * that the list held stays in place and is not replaced by an empty one. Only a list, empty or
 * not, is a success.
 */
export function readAnswer(answer: ListAnswer | undefined): AnswerReading {
  if (answer?.misconfigured) return { status: undefined, failure: 'misconfigured' };
  if (!answer?.ok) {
    const status = answer?.status;
    return typeof status === 'number' && status !== 0
      ? { status, failure: 'status' }
      : { status: undefined, failure: 'unanswered' };
  }
  if (answer.unreadable || !Array.isArray(answer.data)) {
    return { status: undefined, failure: 'unreadable' };
  }
  return { list: answer.data };
}

type FailureOf = (status: number | undefined, failure: FailureKind) => Action;

/** Files an observation answer as a success (then asks for missing thumbnails) or a failure. */
function* storeObservations(
  answer: ListAnswer,
  success: (observations: Observation[]) => Action,
  failure: FailureOf,
): Saga {
  const reading = readAnswer(answer);
  if (reading.list) {
    yield put(success(handleObservationsResponse(reading.list)));
    yield call(getMissingThumbnails, reading.list);
  } else {
    yield put(failure(reading.status, reading.failure));
  }
}

export function* getRecentNearbyNotableObservations(
  api: EbirdApi,
  action: ReturnType<typeof NotableRequest>,
): Saga {
  const sppLocale: string = yield select(selectLanguage);
  const { lat, lng, dist, back } = action;
  const answer: ListAnswer = yield call([api, api.getRecentNearbyNotableObservations], {
    lat,
    lng,
    dist,
    back,
    sppLocale,
  });
  yield* storeObservations(answer, recentNotableSuccess, recentNotableFailure);
}

export function* getRecentNearbyObservations(
  api: EbirdApi,
  action: ReturnType<typeof NearbyRequest>,
): Saga {
  const sppLocale: string = yield select(selectLanguage);
  const { lat, lng, dist, back } = action;
  const answer: ListAnswer = yield call([api, api.getRecentNearbyObservations], {
    lat,
    lng,
    dist,
    back,
    sppLocale,
  });
  yield* storeObservations(answer, recentSuccess, recentFailure);
}

export function* getRecentObservationsAtLocation(
  api: EbirdApi,
  action: ReturnType<typeof LocationRequest>,
): Saga {
  const sppLocale: string = yield select(selectLanguage);
  const { locationId, back } = action;
  const answer: ListAnswer = yield call([api, api.getRecentObservationsAtLocation], {
    locationId,
    back,
    sppLocale,
  });
  yield* storeObservations(
    answer,
    (observations) => recentLocationSuccess(locationId, observations),
    (status, failure) => recentLocationFailure(locationId, status, failure),
  );
}

export function* getRecentObservationsOfSpecies(
  api: EbirdApi,
  action: ReturnType<typeof SpeciesRequest>,
): Saga {
  const sppLocale: string = yield select(selectLanguage);
  const { speciesCode, lat, lng, dist } = action;
  const answer: ListAnswer = yield call([api, api.getRecentObservationsOfSpecies], {
    lat,
    lng,
    speciesCode,
    dist,
    back: SPECIES_HISTORY_DAYS,
    sppLocale,
  });
  const reading = readAnswer(answer);
  if (reading.list) {
    yield put(recentSpeciesSuccess(speciesCode, handleObservationsResponse(reading.list)));
  } else {
    yield put(recentSpeciesFailure(speciesCode, reading.status, reading.failure));
  }
}

/** Hotspots with species, the richest first. */
export function rankHotspots(data: unknown): HotspotSummary[] {
  return recordsOf<HotspotSummary>(data)
    .filter((summary) => typeof summary.s === 'number' && summary.s > 0)
    .sort((a, b) => b.s - a.s);
}

export function* getHotspots(api: EbirdApi, action: ReturnType<typeof HotspotsRequest>): Saga {
  const { maxY, maxX, minY, minX } = action;
  const answer: ListAnswer = yield call([api, api.getHotspots], { maxY, maxX, minY, minX });
  const reading = readAnswer(answer);
  if (reading.list) {
    yield put(hotspotsSuccess(rankHotspots(reading.list)));
  } else {
    yield put(hotspotsFailure(reading.status, reading.failure));
  }
}
