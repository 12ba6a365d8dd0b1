import Config from '@/Core/Config';
import { createHttpClient } from '@/Core/HttpClient';
import { pathSegment } from '@/Core/OutsideLink';
import type { AlertFrequency, PushAddress } from './AlertsRecords';

export const TIMEOUT_MS = 15000;

/**
 * What the edge keeps of a device: its push address, the area to a tenth of a degree, the
 * distance, how often, the language of the notification and the life list's eBird codes.
 * Nothing else leaves the app: no exact position, no name.
 */
export type SubscriptionBody = PushAddress & {
  lat: number;
  lng: number;
  dist: number;
  frequency: AlertFrequency;
  locale: string;
  lifeList: string[];
};

/** An answer of the edge: `ok` for 2xx; no status when none came. */
export type AlertsAnswer = {
  ok: boolean;
  status: number | undefined;
  data: unknown;
  misconfigured?: true;
};

export type AlertsApi = {
  /** POST: the edge keeps the device (201) or renews it (200). */
  subscribe(body: SubscriptionBody): Promise<AlertsAnswer>;
  /** DELETE: the edge forgets the device and what it was told (204). */
  unsubscribe(device: Record<string, unknown>): Promise<AlertsAnswer>;
};

// The one path of the alerts below their address on the edge.
const SUBSCRIPTIONS = pathSegment('subscriptions') as string;

export function create(
  baseURL: string = Config.alertsBaseUrl,
  timeout: number = TIMEOUT_MS,
): AlertsApi {
  const http = createHttpClient({ baseURL, timeout, headers: { Accept: 'application/json' } });
  return {
    subscribe: (body) => http.send('POST', SUBSCRIPTIONS, body),
    unsubscribe: (device) => http.send('DELETE', SUBSCRIPTIONS, device),
  };
}
