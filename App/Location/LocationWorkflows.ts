import { all, call, delay, put, select } from 'redux-saga/effects';

import { update } from './AbaAreaActions';
import { isInAbaArea } from './abaArea';
import { selectListCoords } from './ExploreSlice';
import type { ExplorePlace } from './ExploreSlice';
import { locationSetError, requestPosition } from './LocationBridge';
import type { LocationSetErrorAction } from './LocationBridge';
import { selectLocationError } from './LocationSlice';
import type { LocationDevice } from './LocationDevice';
import { PERMISSION_DENIED } from './positionAnswer';

export const RETRY_DELAY_MS = 1000;

// Canada 302, Saint Pierre and Miquelon 308, and the United States 310 to 319.
const ABA_AREA_CODE = /^(302|308|31\d)/;

export function isAbaAreaCode(code: unknown): boolean {
  return typeof code === 'string' && ABA_AREA_CODE.test(code);
}

/**
 * Whether the phone's carrier is in the ABA checklist area; no carrier or a failure is not. A
 * browser has no carrier: there the place the lists are taken around decides.
 */
export function* getAbaRegion(device: LocationDevice): Generator {
  if (!device.hasCarrier) {
    yield call(abaAreaFromPlace, device);
    return;
  }
  let code: unknown = null;
  try {
    code = yield call(device.mobileCountryCode);
  } catch {
    code = null;
  }
  yield put(update(isAbaAreaCode(code)));
}

/**
 * Without a carrier, whether the lists' place (the one the user chose, else the device's) lies
 * in the ABA area; none known yet is not. Phones keep to their carrier and ask nothing here.
 */
export function* abaAreaFromPlace(device: LocationDevice): Generator {
  if (device.hasCarrier) return;
  const place = (yield select(selectListCoords)) as ExplorePlace | undefined;
  yield put(update(isInAbaArea(place?.latitude, place?.longitude)));
}

/** Asks for the position and checks the carrier, once the stored state is back. */
export function* startup(device: LocationDevice): Generator {
  yield all([call(requestPosition, device), call(getAbaRegion, device)]);
}

/**
 * Back in the foreground, ask again when the last request failed: the user may have turned the
 * position service on, or granted the permission, while away.
 */
export function* comeToForeground(device: LocationDevice): Generator {
  if (device.checksPermissionOnForeground) {
    const granted = (yield call(device.hasFineLocationPermission)) as boolean;
    if (!granted) {
      yield put(locationSetError({ ...PERMISSION_DENIED }));
      return;
    }
  }
  const error = yield select(selectLocationError);
  if (error) yield call(requestPosition, device);
}

/** A permission granted from the gate: the position is asked for again without waiting. */
export function* permissionGranted(device: LocationDevice): Generator {
  yield call(requestPosition, device);
}

/** A timed-out request is tried again a second later; other failures wait for the foreground. */
export function* retryLocation(device: LocationDevice, action: LocationSetErrorAction): Generator {
  if (action.error?.code !== 3) return;
  yield delay(RETRY_DELAY_MS);
  yield call(requestPosition, device);
}
