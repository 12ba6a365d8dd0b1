import type { PushAddress } from './AlertsRecords';

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** Why this device can have no alerts: the platform has no push, or the build no key for it. */
export type PushUnavailable = 'unsupported' | 'notConfigured';

/** The platform's push: its permission, its address and the taps on its notifications. */
export type PushDevice = {
  unavailable(): PushUnavailable | undefined;
  /** The permission as it stands, asking nothing. */
  permission(): Promise<PushPermission>;
  /** Asks the user, when the platform still may; the answer as it then stands. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push address, made when it has none; throws when the platform refuses. */
  subscribe(): Promise<PushAddress>;
  /** The address the platform holds now, making none. */
  current(): Promise<PushAddress | undefined>;
  /** Drops the platform's address (a browser's subscription); phones keep their token. */
  unsubscribe(): Promise<void>;
  /** Calls `open` with the app's path a tapped notification names; returns the unsubscribe. */
  onTap(open: (path: string) => void): () => void;
};

/** An app's path of a notification's payload: the species of one, the lifers' view of several. */
export function tapPath(payload: unknown): string {
  const data = payload as { species?: unknown; count?: unknown } | null;
  const species = Array.isArray(data?.species) ? data.species : [];
  const code = species[0];
  if (data?.count === 1 && typeof code === 'string' && /^[a-z0-9]{2,12}$/.test(code)) {
    return `/species/${code}`;
  }
  // The lifers near you are on the hotspots tab, which has no address of its own.
  return '/hotspots';
}
