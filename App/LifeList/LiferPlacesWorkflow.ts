import { all, call, cancel, fork, put, select, take } from 'redux-saga/effects';
import type { Task } from 'redux-saga';

import type { EbirdApi } from '@/Sightings/EbirdApi';
import type { Answer, Observation } from '@/Sightings/EbirdRecords';
import { selectNearby } from '@/Sightings/EbirdSlice';
import type { Filters } from '@/Sightings/FiltersActions';
import { selectFilters } from '@/Sightings/FiltersSlice';
import { handleObservationsResponse, readAnswer } from '@/Sightings/SightingsWorkflows';
import type { AnswerReading } from '@/Sightings/SightingsWorkflows';
import { selectListCoords } from '@/Location/ExploreSlice';
import { selectLanguage } from '@/Settings/SettingsSlice';
import {
  LiferPlacesTypes,
  liferPlacesFailure,
  liferPlacesStart,
  liferPlacesSuccess,
} from './LiferPlacesActions';
import type { LiferPlacesState } from './LiferPlacesSlice';
import { selectLiferPlaces } from './LiferPlacesSlice';
import type { LifeListSliceState } from './LifeListSlice';
import { selectLifeList } from './LifeListSlice';
import {
  LIFER_BATCH_SIZE,
  LIFER_PLACES_LIFETIME_MS,
  MAX_LIFERS_ASKED,
  liferPlacesKey,
  lifersToAsk,
} from './liferPlaces';
import type { LiferToAsk } from './liferPlaces';

type Saga<R = void> = Generator<unknown, R, any>;

type Question = {
  key: string;
  centre: { latitude: number; longitude: number };
  filters: Filters;
  asked: LiferToAsk[];
  total: number;
};

/** What a refresh would ask now; none without a place, a life list or a nearby list. */
function* currentQuestion(): Saga<Question | undefined> {
  const centre: { latitude: number; longitude: number } | undefined =
    yield select(selectListCoords);
  const list: LifeListSliceState = yield select(selectLifeList);
  const nearby: ReturnType<typeof selectNearby> = yield select(selectNearby);
  if (!centre || list.count === 0 || !nearby.observations) return undefined;
  const lifers = lifersToAsk(nearby.observations, list);
  const asked = lifers.slice(0, MAX_LIFERS_ASKED);
  const filters: Filters = yield select(selectFilters);
  const key = liferPlacesKey(
    centre.latitude,
    centre.longitude,
    filters.distanceKilometers,
    filters.historyDays,
    asked.map((lifer) => lifer.speciesCode),
  );
  return { key, centre, filters, asked, total: lifers.length };
}

/**
 * Asks eBird where the lifers of the nearby list were seen lately around the lists' place: at
 * most `MAX_LIFERS_ASKED` of them, `LIFER_BATCH_SIZE` at a time. The same question answered less
 * than `LIFER_PLACES_LIFETIME_MS` ago is not asked again. Lifers whose own request fails are
 * counted and the others shown; only when every one fails is the refresh a failure.
 */
export function* getLiferPlaces(api: EbirdApi, question: Question): Saga {
  const { key, centre, filters, asked, total } = question;
  const held: LiferPlacesState = yield select(selectLiferPlaces);
  const age = held.fetchedAt === undefined ? undefined : Date.now() - held.fetchedAt;
  const isFresh = age !== undefined && age >= 0 && age < LIFER_PLACES_LIFETIME_MS;
  if (held.key === key && !held.error && isFresh) return;
  yield put(liferPlacesStart(key, asked.length, total));
  const sppLocale: string = yield select(selectLanguage);
  const found: Observation[] = [];
  let failed = 0;
  let lastFailure: Extract<AnswerReading, { status: number | undefined }> | undefined;
  for (let start = 0; start < asked.length; start += LIFER_BATCH_SIZE) {
    const batch = asked.slice(start, start + LIFER_BATCH_SIZE);
    const answers: Answer<unknown>[] = yield all(
      batch.map(({ speciesCode }) =>
        call([api, api.getRecentObservationsOfSpecies], {
          lat: centre.latitude,
          lng: centre.longitude,
          dist: filters.distanceKilometers,
          back: filters.historyDays,
          speciesCode,
          sppLocale,
        }),
      ),
    );
    for (const answer of answers) {
      const reading = readAnswer(answer);
      if (reading.list) {
        found.push(...handleObservationsResponse(reading.list));
      } else {
        failed += 1;
        lastFailure = reading;
      }
    }
  }
  if (lastFailure && failed === asked.length) {
    yield put(liferPlacesFailure(key, lastFailure.status, lastFailure.failure));
  } else {
    yield put(liferPlacesSuccess(key, found, failed, Date.now()));
  }
}

/**
 * Starts a refresh for each request: one that asks what the running refresh already asks lets
 * it go on; one that asks anything else cancels it, between or during its batches.
 */
export function* watchLiferPlaces(api: EbirdApi): Saga {
  let running: Task | undefined;
  let runningKey: string | undefined;
  while (true) {
    yield take(LiferPlacesTypes.LIFER_PLACES_REQUEST);
    const question: Question | undefined = yield call(currentQuestion);
    if (!question) continue;
    if (running?.isRunning() && runningKey === question.key) continue;
    if (running?.isRunning()) yield cancel(running);
    runningKey = question.key;
    running = yield fork(getLiferPlaces, api, question);
  }
}
