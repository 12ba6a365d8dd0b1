import { Linking } from 'react-native';
import { actionChannel, call, delay, put, race, select, take } from 'redux-saga/effects';

import { LifeListTypes } from '@/LifeList/LifeListActions';
import type { LifeListEntries } from '@/LifeList/LifeListRecords';
import { selectLifeList } from '@/LifeList/LifeListSlice';
import { LOCATION_SET_ERROR, LOCATION_SET_POSITION } from '@/Location/LocationBridge';
import { selectListCoords } from '@/Location/ExploreSlice';
import { selectCoords } from '@/Location/LocationSlice';
import { deviceLocaleTag } from '@/Settings/DeviceLocale';
import { toCatalogLanguage } from '@/Settings/I18n';
import { selectFilters } from '@/Sightings/FiltersSlice';
import { AlertsTypes, alertsBusy, alertsDone, alertsFailed, alertsRenew } from './AlertsActions';
import type { AlertsApi, AlertsAnswer, SubscriptionBody } from './AlertsApi';
import {
  alertKilometers,
  checkedSubscriptionAnswer,
  deviceName,
  deviceOfName,
} from './AlertsRecords';
import type { AlertFailureReason, AlertStep, AlertsState, PushAddress } from './AlertsRecords';
import { selectAlerts } from './AlertsSlice';
import { lifeListCodes } from './lifeListCodes';
import type { PushDevice } from './PushDevice';

type Saga<R = void> = Generator<unknown, R, any>;

export type AlertsDeps = {
  api: AlertsApi;
  push: PushDevice;
  /** the life list's eBird codes (the shipped taxonomy's by default) */
  codes?: (species: LifeListEntries) => Promise<string[]>;
};

type Place = { latitude: number; longitude: number };

/** A tenth of a degree, about 11 km: all the edge learns of where the user is. */
export const toArea = (degrees: number) => Math.round(degrees * 10) / 10;

/** Where the user is: the device's position, else the place the lists are taken around. */
function* currentPlace(): Saga<Place | undefined> {
  const coords: Place | undefined = yield select(selectCoords);
  if (coords) return coords;
  return (yield select(selectListCoords)) as Place | undefined;
}

/** The distance the alerts use: the setting's, else the list filter's, within the edge's bound. */
function* alertDistance(): Saga<number> {
  const alerts: AlertsState = yield select(selectAlerts);
  const { distanceKilometers } = yield select(selectFilters);
  return alertKilometers(alerts.distanceKilometers, Number(distanceKilometers));
}

const isKept = (answer: AlertsAnswer) =>
  answer.ok &&
  (answer.status === 200 || answer.status === 201) &&
  checkedSubscriptionAnswer(answer.data) !== undefined;

/**
 * Posts the device with the area, distance, frequency, language and the life list's codes, and
 * nothing else. The setting is on only once the edge answered that it keeps it. A device that
 * has a new address is a new one to the edge: the old one is deleted.
 */
function* post(step: AlertStep, address: PushAddress, place: Place, deps: AlertsDeps): Saga {
  const list: { species: LifeListEntries } = yield select(selectLifeList);
  const alerts: AlertsState = yield select(selectAlerts);
  const lifeList: string[] = yield call(deps.codes ?? lifeListCodes, list.species);
  const body: SubscriptionBody = {
    ...address,
    lat: toArea(place.latitude),
    lng: toArea(place.longitude),
    dist: yield call(alertDistance),
    frequency: alerts.frequency,
    locale: toCatalogLanguage(deviceLocaleTag),
    lifeList,
  };
  const answer: AlertsAnswer = yield call([deps.api, deps.api.subscribe], body);
  if (!isKept(answer)) {
    yield put(alertsFailed(step, 'post', answer.status));
    return;
  }
  const name = deviceName(address);
  if (alerts.device !== undefined && alerts.device !== name) {
    // Best effort: the old address would lapse after its 30 days anyway.
    yield call([deps.api, deps.api.unsubscribe], deviceOfName(alerts.device));
  }
  yield put(alertsDone(step, name));
}

/** What keeps the alerts from being turned on here at all, or nothing. */
function* whyNot(push: PushDevice): Saga<AlertFailureReason | undefined> {
  const list: { count: number } = yield select(selectLifeList);
  if (list.count === 0) return 'noLifeList';
  return push.unavailable();
}

/** Turning on: the permission is asked only now, then the platform's push address is posted. */
export function* turnOn(deps: AlertsDeps): Saga {
  yield put(alertsBusy('on'));
  const reason: AlertFailureReason | undefined = yield call(whyNot, deps.push);
  if (reason) return void (yield put(alertsFailed('on', reason, undefined)));
  const place: Place | undefined = yield call(currentPlace);
  if (!place) return void (yield put(alertsFailed('on', 'noPlace', undefined)));
  const permission: string = yield call([deps.push, deps.push.requestPermission]);
  if (permission !== 'granted') return void (yield put(alertsFailed('on', 'refused', undefined)));
  let address: PushAddress;
  try {
    address = yield call([deps.push, deps.push.subscribe]);
  } catch {
    return void (yield put(alertsFailed('on', 'subscribe', undefined)));
  }
  yield call(post, 'on', address, place, deps);
}

/**
 * Turning off: the edge forgets the device first, then the browser's subscription is dropped.
 * A DELETE that fails leaves the setting on, with the failure shown, so that it can be sent again.
 */
export function* turnOff(deps: AlertsDeps): Saga {
  yield put(alertsBusy('off'));
  const alerts: AlertsState = yield select(selectAlerts);
  let name = alerts.device;
  if (name === undefined) {
    try {
      const held: PushAddress | undefined = yield call([deps.push, deps.push.current]);
      name = held ? deviceName(held) : undefined;
    } catch {
      name = undefined;
    }
  }
  if (name !== undefined) {
    const answer: AlertsAnswer = yield call([deps.api, deps.api.unsubscribe], deviceOfName(name));
    if (!answer.ok) return void (yield put(alertsFailed('off', 'delete', answer.status)));
  }
  try {
    yield call([deps.push, deps.push.unsubscribe]);
  } catch {
    // The edge holds nothing for it any more: a subscription left behind gets no push.
  }
  yield put(alertsDone('off', undefined));
}

/**
 * Posts the device again while the alerts are on: its area, life list and settings as they are
 * now, and another 30 days. Without a life list the alerts have nothing to go by: they go off.
 * The permission is never asked here.
 */
export function* renew(deps: AlertsDeps): Saga {
  const alerts: AlertsState = yield select(selectAlerts);
  if (!alerts.enabled) return;
  const list: { count: number } = yield select(selectLifeList);
  if (list.count === 0) return void (yield call(turnOff, deps));
  yield put(alertsBusy('renew'));
  const unavailable = deps.push.unavailable();
  if (unavailable) return void (yield put(alertsFailed('renew', unavailable, undefined)));
  const place: Place | undefined = yield call(currentPlace);
  if (!place) return void (yield put(alertsFailed('renew', 'noPlace', undefined)));
  const permission: string = yield call([deps.push, deps.push.permission]);
  if (permission !== 'granted') {
    return void (yield put(alertsFailed('renew', 'refused', undefined)));
  }
  let address: PushAddress;
  try {
    const held: PushAddress | undefined = yield call([deps.push, deps.push.current]);
    address = held ?? (yield call([deps.push, deps.push.subscribe]));
  } catch {
    return void (yield put(alertsFailed('renew', 'subscribe', undefined)));
  }
  yield call(post, 'renew', address, place, deps);
}

const STEPS = {
  [AlertsTypes.ALERTS_TURN_ON]: ['on', turnOn],
  [AlertsTypes.ALERTS_TURN_OFF]: ['off', turnOff],
  [AlertsTypes.ALERTS_RENEW]: ['renew', renew],
} as const;

const UNEXPECTED: Record<AlertStep, AlertFailureReason> = {
  on: 'subscribe',
  off: 'delete',
  renew: 'post',
};

/** The alerts' steps one after the other, in the order they were asked for. */
export function* watchAlerts(deps: AlertsDeps): Saga {
  const channel: unknown = yield actionChannel(Object.keys(STEPS));
  while (true) {
    const { type }: { type: keyof typeof STEPS } = yield take(channel as never);
    const [step, workflow] = STEPS[type];
    try {
      yield call(workflow, deps);
    } catch {
      yield put(alertsFailed(step, UNEXPECTED[step], undefined));
    }
  }
}

/** On each start with the alerts on, the device is posted again once the place is known. */
export function* renewOnStart(): Saga {
  const alerts: AlertsState = yield select(selectAlerts);
  if (!alerts.enabled) return;
  const place: Place | undefined = yield call(currentPlace);
  if (!place) yield race([take(LOCATION_SET_POSITION), take(LOCATION_SET_ERROR)]);
  yield put(alertsRenew());
}

/** A changed life list or setting is posted again, once the changes have settled. */
export const RENEW_AFTER_MS = 3000;

const CHANGES = [
  AlertsTypes.ALERTS_SET_FREQUENCY,
  AlertsTypes.ALERTS_SET_DISTANCE,
  LifeListTypes.LIFE_LIST_IMPORT_SUCCESS,
  LifeListTypes.CLEAR_LIFE_LIST,
  LifeListTypes.MARK_SEEN,
  LifeListTypes.MARK_NOT_SEEN,
];

/**
 * Changes are posted once they have settled. A post asked for in the meantime (the alerts
 * turned on, a renewal) reads the state when it is sent, so it carries them: nothing more is
 * posted for them.
 */
export function* watchAlertChanges(): Saga {
  while (true) {
    yield take(CHANGES);
    let settled = false;
    while (!settled) {
      const { again, posted } = yield race({
        again: take(CHANGES),
        posted: take([AlertsTypes.ALERTS_TURN_ON, AlertsTypes.ALERTS_RENEW]),
        quiet: delay(RENEW_AFTER_MS),
      });
      if (again) continue;
      settled = true;
      if (posted) break;
      const alerts: AlertsState = yield select(selectAlerts);
      if (alerts.enabled && !alerts.busy) yield put(alertsRenew());
    }
  }
}

/** Opens one of the app's own paths through its own scheme, as a link to it would. */
export function openAppPath(path: string): void {
  if (!/^\/[a-z0-9/]*$/.test(path)) return;
  Linking.openURL(`corvala://${path.slice(1)}`).catch(() => undefined);
}

/** A tapped notification (phones) opens what it names through the app's own addresses. */
export function* watchTaps(push: PushDevice, open: (path: string) => void = openAppPath): Saga {
  yield call(() => push.onTap(open));
}
