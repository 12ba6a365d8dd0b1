import type { Position } from '@/Location/LocationRecords';
import type { EbirdApi, NearbyArgs } from '@/Sightings/EbirdApi';
import type { Answer, Observation } from '@/Sightings/EbirdRecords';
import { restoreFilters } from '@/Sightings/FiltersSlice';
import { restoreSettings } from '@/Settings/SettingsSlice';
import { entryOf, OLD_STATE_ENTRY, REDUCER_VERSION, VERSION_KEY } from './storedEntries';

// The nearby list asked for while the rest of the app's code is still loading, with the
// position and the stored filters and language, so that its answer is in when the app first
// asks. The app takes it only for exactly the request it would make itself, once, and only
// while it is fresh; in every other case it asks as it always does.

type NearbyAnswer = Answer<Observation[]>;
type NearbyApi = Pick<EbirdApi, 'getRecentNearbyObservations'>;

/** An answer older than this is not taken: the app asks again. */
export const AHEAD_LIFETIME_MS = 60000;

export type AheadDevice = {
  /** The stored entries of `names`, null for an entry that is not there. */
  read(names: string[]): Promise<(string | null)[]>;
  /** Whether the position may be read without asking the user (the permission is given). */
  mayReadPosition(): Promise<boolean>;
  position(): Promise<Position>;
  now(): number;
};

export type NearbyAhead = {
  /**
   * The answer asked ahead for exactly `args`; undefined when there is none, when it failed,
   * and after the app's first question.
   */
  take(args: NearbyArgs): Promise<NearbyAnswer | undefined>;
};

const parsed = (text: string | null): unknown => {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
};

/**
 * The filters and language the app starts with, read as the app's restore reads them: those of
 * another version give way to the initial ones, and so does an empty storage. Undefined where
 * the app itself would look further (the single entry of earlier versions).
 */
export async function startingChoices(
  device: Pick<AheadDevice, 'read'>,
): Promise<{ back: number; dist: number; sppLocale: string } | undefined> {
  const [version, filtersText, settingsText, old] = await device.read([
    VERSION_KEY,
    entryOf('filters'),
    entryOf('settings'),
    OLD_STATE_ENTRY,
  ]);
  const otherVersion = version !== null && version !== REDUCER_VERSION;
  if (!otherVersion && old !== null && (filtersText === null || settingsText === null)) {
    return undefined;
  }
  const filters = restoreFilters(otherVersion ? undefined : parsed(filtersText));
  const settings = restoreSettings(otherVersion ? undefined : parsed(settingsText));
  return {
    back: filters.historyDays,
    dist: filters.distanceKilometers,
    sppLocale: settings.language,
  };
}

const sameArgs = (a: NearbyArgs, b: NearbyArgs) =>
  a.lat === b.lat &&
  a.lng === b.lng &&
  a.dist === b.dist &&
  a.back === b.back &&
  a.sppLocale === b.sppLocale;

/** Asks for the nearby list ahead of the app, when nothing needs the user to be asked first. */
export function askNearbyAhead(device: AheadDevice, api: NearbyApi): NearbyAhead {
  let asked: { args: NearbyArgs; at: number; answer: Promise<NearbyAnswer> } | undefined;
  let taken = false;
  const ready = (async () => {
    try {
      if (!(await device.mayReadPosition())) return;
      const [choices, position] = await Promise.all([startingChoices(device), device.position()]);
      const { latitude: lat, longitude: lng } = position.coords;
      if (!choices || !Number.isFinite(lat) || !Number.isFinite(lng)) return;
      const args: NearbyArgs = { lat, lng, ...choices };
      if (taken) return;
      asked = { args, at: device.now(), answer: api.getRecentNearbyObservations(args) };
    } catch {
      // no position, no storage: the app asks as it always does
    }
  })();
  return {
    async take(args) {
      if (taken) return undefined;
      // The app asks once it has a position, which comes after the one asked for here: an
      // answer on its way is waited for, a question not yet sent is not. Either way the app's
      // first question ends the asking ahead.
      await Promise.race([ready, Promise.resolve()]);
      const current = asked;
      if (taken) return undefined;
      taken = true;
      if (!current || !sameArgs(current.args, args)) return undefined;
      if (device.now() - current.at > AHEAD_LIFETIME_MS) return undefined;
      const answer = await current.answer.catch(() => undefined);
      // A failure ahead of time may be the connection waking up: the app asks itself.
      return answer?.ok ? answer : undefined;
    },
  };
}

/** The eBird client that takes the nearby answer asked for ahead, when there is one. */
export function withNearbyAhead<T extends NearbyApi>(api: T, ahead: NearbyAhead | undefined): T {
  if (!ahead) return api;
  return {
    ...api,
    getRecentNearbyObservations: async (args: NearbyArgs) =>
      (await ahead.take(args)) ?? api.getRecentNearbyObservations(args),
  };
}
