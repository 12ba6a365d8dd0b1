import { isRecord } from '@/Core/merge';
import { webAddress } from '@/Core/OutsideLink';

/** How often the edge may send: at each of its ticks, or one summary a day. */
export type AlertFrequency = '30min' | 'daily';
export const FREQUENCIES: readonly AlertFrequency[] = ['30min', 'daily'];

/** What the user is doing with the alerts: turning them on, off, or the app posting again. */
export type AlertStep = 'on' | 'off' | 'renew';

/** Why a step did not go through; each has its own words on the settings screen. */
export type AlertFailureReason =
  | 'noLifeList'
  | 'unsupported'
  | 'notConfigured'
  | 'noPlace'
  | 'refused'
  | 'subscribe'
  | 'post'
  | 'delete';

export type AlertFailure = { step: AlertStep; reason: AlertFailureReason; status?: number };

/** A browser's push subscription as `PushSubscription.toJSON()` gives it. */
export type WebPushSubscription = {
  endpoint: string;
  expirationTime?: number | null;
  keys: { p256dh: string; auth: string };
};

/** Where the edge sends this device's pushes: a browser's subscription or an Expo push token. */
export type PushAddress = { webPush: WebPushSubscription } | { expoToken: string };

/** The stored and shown state of the alerts. */
export type AlertsState = {
  /** on only once the edge answered that it keeps this device */
  enabled: boolean;
  frequency: AlertFrequency;
  /** kilometres; none: the list filter's distance */
  distanceKilometers?: number;
  /**
   * The push address the edge holds for this device, by its endpoint or token alone (never the
   * subscription's keys): what a DELETE names, and how a new address on a start is told apart.
   */
  device?: string;
  /** the step under way; not stored */
  busy?: AlertStep;
  /** the last step that failed; not stored */
  failure?: AlertFailure;
};

/** The distances the setting offers, in kilometres (the edge takes at most 50). */
export const MAX_ALERT_KILOMETERS = 50;

const ENDPOINT_MAX = 2048;
const EXPO_TOKEN = /^Expo(?:nent)?PushToken\[[A-Za-z0-9_-]{8,128}\]$/;
const BASE64URL = /^[A-Za-z0-9_-]+$/;

/** An https address without user, password or port, as the edge takes a push endpoint. */
export function isPushEndpoint(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > ENDPOINT_MAX) return false;
  if (webAddress(value) !== value) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && !url.username && !url.password && !url.port;
}

export const isExpoToken = (value: unknown): value is string =>
  typeof value === 'string' && EXPO_TOKEN.test(value);

/** The stored name of a device: an endpoint or an Expo token, as the edge would take it. */
export const isDeviceName = (value: unknown): value is string =>
  isPushEndpoint(value) || isExpoToken(value);

/** A subscription the platform handed over, checked field by field; nothing when it is not one. */
export function checkedWebPush(value: unknown): WebPushSubscription | undefined {
  if (!isRecord(value) || !isPushEndpoint(value.endpoint) || !isRecord(value.keys))
    return undefined;
  const { p256dh, auth } = value.keys;
  if (typeof p256dh !== 'string' || !BASE64URL.test(p256dh)) return undefined;
  if (typeof auth !== 'string' || !BASE64URL.test(auth)) return undefined;
  const expirationTime =
    typeof value.expirationTime === 'number' && Number.isFinite(value.expirationTime)
      ? value.expirationTime
      : null;
  return { endpoint: value.endpoint, expirationTime, keys: { p256dh, auth } };
}

/** The name the edge knows a push address by. */
export const deviceName = (address: PushAddress): string =>
  'webPush' in address ? address.webPush.endpoint : address.expoToken;

/** What a DELETE names: the endpoint alone, or the token. */
export const deviceOfName = (name: string): Record<string, unknown> =>
  isExpoToken(name) ? { expoToken: name } : { webPush: { endpoint: name } };

export const isAlertDistance = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_ALERT_KILOMETERS;

/**
 * The kilometres the alerts go by: the setting's, else the list filter's within the edge's
 * bound (at least one: a filter at none would ask for no sightings at all).
 */
export function alertKilometers(distanceKilometers: number | undefined, filterKilometers: number) {
  if (distanceKilometers !== undefined) return distanceKilometers;
  const filter = Number.isFinite(filterKilometers) ? filterKilometers : MAX_ALERT_KILOMETERS;
  return Math.min(MAX_ALERT_KILOMETERS, Math.max(1, filter));
}

export const INITIAL_STATE: AlertsState = { enabled: false, frequency: '30min' };

/**
 * The stored alert choice put back field by field: a field that is not of its form takes its
 * initial value alone. The setting stays on only with the device it was turned on for.
 */
export function restoreAlerts(stored: unknown): AlertsState {
  if (!isRecord(stored)) return INITIAL_STATE;
  const device = isDeviceName(stored.device) ? stored.device : undefined;
  const frequency = FREQUENCIES.find((known) => known === stored.frequency) ?? '30min';
  const distance = isAlertDistance(stored.distanceKilometers)
    ? stored.distanceKilometers
    : undefined;
  return {
    enabled: stored.enabled === true && device !== undefined,
    frequency,
    ...(distance === undefined ? null : { distanceKilometers: distance }),
    ...(device === undefined ? null : { device }),
  };
}

/** What is stored of the alerts: the choice and the device, never a step under way or failed. */
export function pruneAlerts(alerts: unknown): unknown {
  if (!isRecord(alerts)) return alerts;
  const { busy: _busy, failure: _failure, ...kept } = alerts;
  return kept;
}

/** The edge's answer to a POST: 200 for a renewal, 201 for a new device, and its expiry. */
export type SubscriptionAnswer = { expiresAt: string };

export function checkedSubscriptionAnswer(value: unknown): SubscriptionAnswer | undefined {
  if (!isRecord(value) || typeof value.expiresAt !== 'string') return undefined;
  return Number.isNaN(Date.parse(value.expiresAt)) ? undefined : { expiresAt: value.expiresAt };
}
