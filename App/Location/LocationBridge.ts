import { channel } from 'redux-saga';
import type { Channel } from 'redux-saga';
import { getContext, put, take } from 'redux-saga/effects';

import type { LocationDevice } from './LocationDevice';
import type { Position, PositionError } from './LocationRecords';

export const LOCATION_REQUEST = 'LOCATION_REQUEST';
export const LOCATION_SET_POSITION = 'LOCATION_SET_POSITION';
export const LOCATION_SET_ERROR = 'LOCATION_SET_ERROR';
export const LOCATION_PERMISSION_GRANTED = 'LOCATION_PERMISSION_GRANTED';

export type LocationRequestAction = { type: typeof LOCATION_REQUEST };
export type LocationSetPositionAction = { type: typeof LOCATION_SET_POSITION; position: Position };
export type LocationSetErrorAction = { type: typeof LOCATION_SET_ERROR; error: PositionError };
/** The user granted the position from inside the app: it is asked for at once. */
export type LocationPermissionGrantedAction = { type: typeof LOCATION_PERMISSION_GRANTED };
export type LocationAction =
  LocationRequestAction | LocationSetPositionAction | LocationSetErrorAction;

export const locationRequest = (): LocationRequestAction => ({ type: LOCATION_REQUEST });
export const locationPermissionGranted = (): LocationPermissionGrantedAction => ({
  type: LOCATION_PERMISSION_GRANTED,
});
export const locationSetPosition = (position: Position): LocationSetPositionAction => ({
  type: LOCATION_SET_POSITION,
  position,
});
export const locationSetError = (error: PositionError): LocationSetErrorAction => ({
  type: LOCATION_SET_ERROR,
  error,
});

export type LocationQueue = Channel<LocationAction>;

/** Where the root workflow keeps the queue in the workflow context, one queue per store. */
export const LOCATION_QUEUE = 'locationQueue';

/** The bridge's first-in first-out queue; it never drops an action (a channel's own buffer grows). */
export function createLocationQueue(): LocationQueue {
  return channel<LocationAction>();
}

/**
 * Asks the device's position service once and returns at once. The service answers from outside
 * any workflow, so its answer goes through the queue and reaches the store by `locationRelay`.
 */
export function* requestPosition(device: LocationDevice): Generator {
  const queue = (yield getContext(LOCATION_QUEUE)) as LocationQueue;
  queue.put(locationRequest());
  device.getCurrentPosition({
    onPosition: (position) => queue.put(locationSetPosition(position)),
    onError: (error) => queue.put(locationSetError(error)),
  });
}

/** Dispatches the queued actions in the order they happened, for the life of the app. */
export function* locationRelay(): Generator {
  const queue = (yield getContext(LOCATION_QUEUE)) as LocationQueue;
  while (true) {
    const action = (yield take(queue)) as LocationAction;
    yield put(action);
  }
}
