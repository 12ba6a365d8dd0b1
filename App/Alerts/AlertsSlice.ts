/*
 * Keeps the user's alert choice, the device the edge holds and the progress of the current step.
 * The setters change the choice only when the value is valid, while busy, done and failed follow
 * one step from start to end. Done is the only handler that changes `enabled` or `device`, so a
 * step that fails leaves both untouched.
 */
import { createReducer } from '@/Core/createReducer';
import { AlertsTypes } from './AlertsActions';
import type {
  alertsBusy,
  alertsDone,
  alertsFailed,
  alertsSetDistance,
  alertsSetFrequency,
} from './AlertsActions';
import { FREQUENCIES, INITIAL_STATE, isAlertDistance } from './AlertsRecords';
import type { AlertsState } from './AlertsRecords';

export { INITIAL_STATE } from './AlertsRecords';

export const reducer = createReducer<AlertsState>(INITIAL_STATE, {
  [AlertsTypes.ALERTS_SET_FREQUENCY]: (
    state,
    { frequency }: ReturnType<typeof alertsSetFrequency>,
  ) => (FREQUENCIES.includes(frequency) ? { ...state, frequency } : state),
  [AlertsTypes.ALERTS_SET_DISTANCE]: (
    state,
    { distanceKilometers }: ReturnType<typeof alertsSetDistance>,
  ) => {
    if (distanceKilometers === undefined) {
      // The key is removed, not set to undefined, so the state equals one where no distance was
      // ever chosen.
      const { distanceKilometers: _dropped, ...rest } = state;
      return rest;
    }
    // Zero, a negative number, NaN or anything above 50 keeps the earlier distance.
    return isAlertDistance(distanceKilometers) ? { ...state, distanceKilometers } : state;
  },
  [AlertsTypes.ALERTS_BUSY]: (state, { step }: ReturnType<typeof alertsBusy>) => ({
    ...state,
    busy: step,
    failure: undefined,
  }),
  // On only once the edge keeps the device; off once it forgot it.
  [AlertsTypes.ALERTS_DONE]: (state, { step, device }: ReturnType<typeof alertsDone>) => {
    const { device: _old, busy: _busy, failure: _failure, ...rest } = state;
    // Turning on and renewing both end here with a device and leave the alerts on. Without a
    // device they go off whatever the step was.
    return device === undefined
      ? { ...rest, enabled: false }
      : { ...rest, enabled: step !== 'off', device };
  },
  // A failure leaves the setting as the edge last had it, and says which step failed.
  [AlertsTypes.ALERTS_FAILED]: (
    state,
    { step, reason, status }: ReturnType<typeof alertsFailed>,
  ) => {
    const { busy: _busy, ...rest } = state;
    // `status` is left out when the step failed before any HTTP answer, as with a refused
    // permission.
    return { ...rest, failure: status === undefined ? { step, reason } : { step, reason, status } };
  },
});

type State = { alerts: AlertsState };
export const selectAlerts = (state: State) => state.alerts;
