import { createActions, fields } from '@/Core/createActions';
import type { ActionsOf } from '@/Core/createActions';
import type { AlertFailureReason, AlertFrequency, AlertStep } from './AlertsRecords';

const spec = {
  /** The user turns the alerts on, or tries again after a failure to. */
  alertsTurnOn: fields()(),
  /** The user turns them off, or tries again after a failure to. */
  alertsTurnOff: fields()(),
  /** The app posts the device again: at a start, after a change of life list or setting. */
  alertsRenew: fields()(),
  alertsSetFrequency: fields<[frequency: AlertFrequency]>()('frequency'),
  /** kilometres; none for the list filter's distance */
  alertsSetDistance: fields<[distanceKilometers: number | undefined]>()('distanceKilometers'),
  alertsBusy: fields<[step: AlertStep]>()('step'),
  /** The edge keeps this device (`device`), or forgot it (`device` none, after a DELETE). */
  alertsDone: fields<[step: AlertStep, device: string | undefined]>()('step', 'device'),
  alertsFailed: fields<[step: AlertStep, reason: AlertFailureReason, status: number | undefined]>()(
    'step',
    'reason',
    'status',
  ),
};

const { Types, Creators } = createActions(spec);

export const AlertsTypes = Types;
export type AlertsAction = ActionsOf<typeof spec>;
export const {
  alertsTurnOn,
  alertsTurnOff,
  alertsRenew,
  alertsSetFrequency,
  alertsSetDistance,
  alertsBusy,
  alertsDone,
  alertsFailed,
} = Creators;
