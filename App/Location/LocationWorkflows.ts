import { all, call, delay, put, select } from 'redux-saga/effects';

import { update } from './AbaAreaActions';
import * as CarrierInfo from './CarrierInfo';
import { locationSetError, requestPosition } from './LocationBridge';
import type { LocationSetErrorAction } from './LocationBridge';
import { selectLocationError } from './LocationSlice';
import { PERMISSION_DENIED } from './positionAnswer';
import * as PositionService from './PositionService';

export const RETRY_DELAY_MS = 1000;

// Canada 302, Saint Pierre and Miquelon 308, and the United States 310 to 319.
const ABA_AREA_CODE = /^(302|308|31\d)/;

export function isAbaAreaCode(code: unknown): boolean {
  return typeof code === 'string' && ABA_AREA_CODE.test(code);
}

/** Whether the phone's carrier is in the ABA checklist area; no carrier or a failure is not. */
export function* getAbaRegion(): Generator {
  let code: unknown = null;
  try {
    code = yield call(CarrierInfo.mobileCountryCode);
  } catch {
    code = null;
  }
  yield put(update(isAbaAreaCode(code)));
}

/** Asks for the position and checks the carrier, once the stored state is back. */
export function* startup(): Generator {
  yield all([call(requestPosition), call(getAbaRegion)]);
}

/**
 * Back in the foreground, ask again when the last request failed: the user may have turned the
 * position service on, or granted the permission, while away.
 */
export function* comeToForeground(): Generator {
  if (PositionService.checksPermissionOnForeground) {
    const granted = (yield call(PositionService.hasFineLocationPermission)) as boolean;
    if (!granted) {
      yield put(locationSetError({ ...PERMISSION_DENIED }));
      return;
    }
  }
  const error = yield select(selectLocationError);
  if (error) yield call(requestPosition);
}

/** A permission granted from the gate: the position is asked for again without waiting. */
export function* permissionGranted(): Generator {
  yield call(requestPosition);
}

/** A timed-out request is tried again a second later; other failures wait for the foreground. */
export function* retryLocation(action: LocationSetErrorAction): Generator {
  if (action.error?.code !== 3) return;
  yield delay(RETRY_DELAY_MS);
  yield call(requestPosition);
}
