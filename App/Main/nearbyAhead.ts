import { AHEAD_KEY } from '@/Core/answerAhead';
import type { AnswerAhead } from '@/Core/answerAhead';
import { resolveBaseUrl, serviceAddress } from '@/Core/serviceAddress';
import { parseDemoPosition } from '@/Location/demoPosition';
import { restoreExplore } from '@/Location/ExploreSlice';
import { NEARBY_PATH, nearbyQuery } from '@/Sightings/EbirdQueries';
import { restoreFilters } from '@/Sightings/FiltersSlice';
import { restoreSettings } from '@/Settings/SettingsSlice';
import { entryOf, OLD_STATE_ENTRY, REDUCER_VERSION, VERSION_KEY } from './storedEntries';

// The nearby list asked for by the page itself, while the app's code is still on its way: with
// the position when it needs no question to the user, and the filters and language the app will
// start with. The app's own client takes the answer for exactly the request it would make (see
// answerAhead.ts). This code is built into a small script of its own, written into the page.

/** What the page's script works with: the page's storage, position and fetch. */
export type AheadPage = {
  /** A stored entry, null when it is not there. */
  read(name: string): string | null;
  /** Whether the position may be read without asking the user (the permission is given). */
  positionGiven(): Promise<boolean>;
  position(): Promise<{ latitude: number; longitude: number }>;
  fetch(address: string, init: RequestInit): Promise<Response>;
  now(): number;
  pageAddress: string;
  holder: { [AHEAD_KEY]?: AnswerAhead };
};

/** The build's settings the question needs. */
export type AheadSettings = { ebirdBaseUrl: string; demoPosition: string };

const parsed = (text: string | null): unknown => {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
};

/**
 * The filters and language the app starts with, read as its restore reads them: those of
 * another version give way to the initial ones, and so does an empty storage. Undefined where
 * the app itself looks further (the single entry of earlier versions), and where it starts
 * around a place chosen to explore.
 */
export function startingChoices(
  read: AheadPage['read'],
): { back: number; dist: number; sppLocale: string } | undefined {
  const version = read(VERSION_KEY);
  const filtersText = read(entryOf('filters'));
  const settingsText = read(entryOf('settings'));
  const otherVersion = version !== null && version !== REDUCER_VERSION;
  const incomplete = filtersText === null || settingsText === null;
  if (!otherVersion && incomplete && read(OLD_STATE_ENTRY) !== null) return undefined;
  // A place chosen to explore is where the lists are taken around, not the device's position.
  if (!otherVersion && restoreExplore(parsed(read(entryOf('explore')))).place) return undefined;
  const filters = restoreFilters(otherVersion ? undefined : parsed(filtersText));
  const settings = restoreSettings(otherVersion ? undefined : parsed(settingsText));
  return {
    back: filters.historyDays,
    dist: filters.distanceKilometers,
    sppLocale: settings.language,
  };
}

/** The position the app will start from, when it can be had without asking the user. */
async function startingPosition(page: AheadPage, settings: AheadSettings) {
  const demo = parseDemoPosition(settings.demoPosition);
  if (demo) return demo.coords;
  if (!(await page.positionGiven())) return undefined;
  return page.position();
}

/**
 * Asks for the nearby list and leaves the question and its answer on the page for the app: its
 * path at once, so that the app's first request ends the asking even when it comes first.
 */
export async function askNearbyAhead(page: AheadPage, settings: AheadSettings): Promise<void> {
  try {
    // An address that names a place to explore starts the lists there.
    if (new URL(page.pageAddress).pathname.startsWith('/explore/')) return;
    const base = resolveBaseUrl(settings.ebirdBaseUrl, page.pageAddress);
    if (base === undefined) return;
    const ahead: AnswerAhead = { path: serviceAddress(base, NEARBY_PATH).toString() };
    page.holder[AHEAD_KEY] = ahead;
    const choices = startingChoices((name) => page.read(name));
    if (choices === undefined) return;
    const coords = await startingPosition(page, settings);
    if (!coords || !Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) {
      return;
    }
    // The app asked first: it has its own answer on the way.
    if (ahead.taken) return;
    const address = serviceAddress(
      base,
      NEARBY_PATH,
      nearbyQuery({ lat: coords.latitude, lng: coords.longitude, ...choices }),
    ).toString();
    // As the app's client asks: JSON, and a redirect left to the app to judge.
    const answer = page.fetch(address, {
      headers: { Accept: 'application/json' },
      redirect: 'manual',
    });
    // A failure is the app's to see when it takes the answer, not the page's to report.
    answer.catch(() => undefined);
    Object.assign(ahead, { address, at: page.now(), answer });
  } catch {
    // no storage, no position: the app asks as it always does
  }
}
