import type { Locator, Page } from '@playwright/test';

import { expect, requests, sandboxUrl, waitForRequests } from './fixtures';
import type { ReceivedRequest } from './fixtures';

// Shared by the fault, storage, position, soak and secret tests: what the app keeps in the
// browser's storage, what the page did that it must not (errors, dialogs, pop-ups, console
// output), and the status texts it showed, however briefly.

/**
 * The single entry in which earlier versions kept every stored slice; the app moves it into
 * one entry per slice at its first start. Tests seed it to start from an earlier version's
 * storage.
 */
export const OLD_STATE_ENTRY = 'persist:primary';
export const STORED_SLICE_NAMES = ['ebird', 'filters', 'settings', 'species'] as const;
/** The storage entry of one stored slice. */
export const sliceEntry = (name: string) => `primary:${name}`;
export const VERSION_ENTRY = 'reducerVersion';
export const SCHEMA_VERSION = '3.3';

export type Observation = {
  speciesCode: string;
  comName?: string;
  sciName: string;
  locId: string;
  locName?: string;
  obsDt: string;
  lat: number;
  lng: number;
  obsReviewed?: boolean;
  obsValid?: boolean;
};

export type ListResult = {
  fetching?: boolean;
  error?: number | null;
  /** why the last request failed: "status", "unanswered" or "unreadable" */
  failure?: string;
  observations?: Observation[];
};
export type HotspotsResult = {
  fetching?: boolean;
  error?: number | null;
  failure?: string;
  summaries?: unknown[];
};

export type StoredSlices = {
  ebird?: { nearby?: ListResult; notable?: ListResult; hotspots?: HotspotsResult } & Record<
    string,
    ListResult | HotspotsResult | undefined
  >;
  filters?: { historyDays: number; distanceKilometers: number };
  settings?: { language: string; units: string };
  species?: Record<string, Record<string, unknown>>;
};

export type Stored = {
  /** The old single entry as it is, or null once it is gone. */
  raw: string | null;
  /** Each slice's own entry as written, or null. */
  entries: Record<string, string | null>;
  version: string | null;
  /**
   * The decoded slices: each from its own entry, or from the old entry while it has none;
   * undefined when there is nothing readable.
   */
  slices: StoredSlices | undefined;
};

/** What earlier versions stored: one JSON text per slice, in a record, in one entry. */
export function encodeStored(slices: Record<string, unknown>): string {
  const outer: Record<string, string> = {};
  for (const [key, value] of Object.entries(slices)) outer[key] = JSON.stringify(value);
  outer._persist = JSON.stringify({ version: -1, rehydrated: true });
  return JSON.stringify(outer);
}

export function decodeStored(raw: string | null): StoredSlices | undefined {
  if (raw === null) return undefined;
  try {
    const outer = JSON.parse(raw) as Record<string, unknown>;
    const slices: Record<string, unknown> = {};
    for (const [key, text] of Object.entries(outer)) {
      if (key !== '_persist' && typeof text === 'string') slices[key] = JSON.parse(text);
    }
    return slices as StoredSlices;
  } catch {
    return undefined;
  }
}

/** The entries of this version, one per slice, put in storage as the app writes them. */
export function sliceEntries(slices: Record<string, unknown>): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [name, value] of Object.entries(slices))
    entries[sliceEntry(name)] = JSON.stringify(value);
  return entries;
}

export async function readStored(page: Page): Promise<Stored> {
  // A test that makes the storage unreadable for the app lets its own reads through.
  const keys = [OLD_STATE_ENTRY, VERSION_ENTRY, ...STORED_SLICE_NAMES.map(sliceEntry)];
  const values = await page.evaluate((names) => {
    const flags = window as unknown as { __testRead?: boolean };
    flags.__testRead = true;
    try {
      return names.map((name) => localStorage.getItem(name));
    } finally {
      flags.__testRead = false;
    }
  }, keys);
  const [raw, version, ...sliceTexts] = values;
  const old = decodeStored(raw) as Record<string, unknown> | undefined;
  const entries: Record<string, string | null> = {};
  const slices: Record<string, unknown> = {};
  STORED_SLICE_NAMES.forEach((name, i) => {
    const text = sliceTexts[i];
    entries[name] = text;
    if (text === null) {
      if (old && name in old) slices[name] = old[name];
      return;
    }
    try {
      slices[name] = JSON.parse(text);
    } catch {
      // unreadable: left out
    }
  });
  const any = Object.keys(slices).length > 0;
  return { raw, entries, version, slices: any ? (slices as StoredSlices) : undefined };
}

/** Bytes (UTF-16 characters, as the browser counts them) of each stored entry of the app. */
export async function storedSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) as string;
      sizes[key] = key.length + (localStorage.getItem(key) ?? '').length;
    }
    return sizes;
  });
}

/** Polls the stored state until the check holds, and returns it. */
export async function waitForStored(
  page: Page,
  check: (stored: Stored) => boolean,
  { timeout = 20_000, message = 'stored state' }: { timeout?: number; message?: string } = {},
): Promise<Stored> {
  let last: Stored | undefined;
  await expect
    .poll(
      async () => {
        last = await readStored(page);
        return check(last);
      },
      { timeout, message },
    )
    .toBe(true);
  return last as Stored;
}

/** The nearby list once an answer is stored and no request runs. */
export const nearbySettled = (stored: Stored): boolean => {
  const nearby = stored.slices?.ebird?.nearby;
  return !!nearby && nearby.fetching === false && Array.isArray(nearby.observations);
};

/**
 * Puts entries into the app's storage before its first start in this tab; a reload finds what
 * the app itself wrote since. A null value removes the entry.
 */
export async function seedStorage(page: Page, entries: Record<string, string | null>) {
  await page.addInitScript((seed) => {
    // The app's own page only, not the article framed in it.
    if (window !== window.top) return;
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(seed)) {
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
    }
  }, entries);
}

/** Filters and settings other than the defaults, so that a reset would show. */
export const USER_FILTERS = { historyDays: 7, distanceKilometers: 10 };
export const USER_SETTINGS = { language: 'en', units: 'km' };

/** A first start with the user's own filters and settings already stored. */
export async function seedUserChoices(page: Page) {
  await seedStorage(page, {
    ...sliceEntries({ filters: USER_FILTERS, settings: USER_SETTINGS }),
    [VERSION_ENTRY]: SCHEMA_VERSION,
  });
}

/**
 * From the next page load on, the times of the app's writes (or attempts) of its stored slices
 * are kept in `window.__stateWrites`, so that a test can wait until what followed an answer has
 * been written.
 */
export async function recordStateWrites(page: Page) {
  await page.addInitScript((prefix: string) => {
    const writes: number[] = [];
    (window as unknown as { __stateWrites: number[] }).__stateWrites = writes;
    const setItem = Storage.prototype.setItem;
    // Attempts count, since a write can fail (a full storage).
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key.startsWith(prefix)) writes.push(Date.now());
      return setItem.call(this, key, value);
    };
  }, sliceEntry(''));
}

/**
 * Waits until the app has written its stored state after the given moment (milliseconds since
 * the epoch) and then written nothing for a while: what the store held then is in storage.
 */
export async function waitForQuietState(page: Page, since: number, quietMs = 750) {
  await expect
    .poll(
      () =>
        page.evaluate(
          ([after, quiet]) => {
            const writes = (window as unknown as { __stateWrites?: number[] }).__stateWrites ?? [];
            const last = writes[writes.length - 1] ?? 0;
            return last > after && Date.now() - last > quiet;
          },
          [since, quietMs],
        ),
      { timeout: 20_000, message: 'the stored state written after the answer' },
    )
    .toBe(true);
}

export type PageWatch = {
  pageErrors: string[];
  dialogs: string[];
  popups: string[];
  console: { type: string; text: string }[];
};

/** Records page errors, dialogs (dismissed), pop-up windows (closed) and console output. */
export function watchPage(page: Page): PageWatch {
  const watch: PageWatch = { pageErrors: [], dialogs: [], popups: [], console: [] };
  page.on('pageerror', (error) => watch.pageErrors.push(`${error.name}: ${error.message}`));
  page.on('console', (message) =>
    watch.console.push({ type: message.type(), text: message.text() }),
  );
  page.on('dialog', (dialog) => {
    watch.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss().catch(() => undefined);
  });
  page.on('popup', (popup) => {
    watch.popups.push(popup.url());
    void popup.close().catch(() => undefined);
  });
  return watch;
}

/** The status texts of the app, recorded whenever they appear, since a banner lasts 3 s. */
export const STATUS_TEXTS = [
  /eBird server error \(\d*\)/,
  /Waiting for location/,
  /Device location is unavailable/,
  /Please allow location access/,
];

/**
 * From the next page load on, every text node matching one of the status patterns is recorded
 * in `window.__seenTexts`, so a test can tell which banners showed between two moments.
 */
export async function recordStatusTexts(page: Page) {
  await page.addInitScript(
    (sources: string[]) => {
      const patterns = sources.map((source) => new RegExp(source));
      const seen: string[] = [];
      (window as unknown as { __seenTexts: string[] }).__seenTexts = seen;
      const check = (node: Node) => {
        const text = node.textContent ?? '';
        for (const pattern of patterns) {
          const match = pattern.exec(text);
          if (match && !seen.includes(match[0])) seen.push(match[0]);
        }
      };
      new MutationObserver((mutations) => {
        for (const mutation of mutations) {
          if (mutation.type === 'characterData') check(mutation.target);
          for (const node of mutation.addedNodes) check(node);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    },
    STATUS_TEXTS.map((pattern) => pattern.source),
  );
}

export async function seenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __seenTexts?: string[] }).__seenTexts ?? []),
  ]);
}

export async function clearSeenTexts(page: Page) {
  await page.evaluate(() => {
    const seen = (window as unknown as { __seenTexts?: string[] }).__seenTexts;
    if (seen) seen.length = 0;
  });
}

/** Which of the names stand as a text of their own somewhere in the page. */
export async function shownTexts(page: Page, names: string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const texts = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text) texts.add(text);
    }
    return wanted.filter((name) => texts.has(name));
  }, names);
}

/** The list shows rows of the given observations (those drawn so far: the list is lazy). */
export async function expectListShows(page: Page, observations: Observation[], least = 3) {
  const names = [...new Set(observations.map((o) => o.sciName))];
  await expect
    .poll(async () => (await shownTexts(page, names)).length, {
      message: 'rows of the stored list on screen',
    })
    .toBeGreaterThanOrEqual(Math.min(least, names.length));
}

/** Opens the app and waits for its tab bar. */
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByText('BIRDS', { exact: true }).first()).toBeVisible({ timeout: 20_000 });
}

/** The longest delay of a zero-delay timer over a while: how long the page stays unresponsive. */
export async function longestStall(page: Page, durationMs = 2000): Promise<number> {
  return page.evaluate(async (duration) => {
    let longest = 0;
    const end = performance.now() + duration;
    while (performance.now() < end) {
      const start = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 0));
      longest = Math.max(longest, performance.now() - start);
    }
    return longest;
  }, durationMs);
}

/** What the sandbox answers to a request the app made, asked again the same way (no faults). */
export async function answerOf(request: ReceivedRequest): Promise<unknown> {
  const response = await fetch(`${sandboxUrl()}${request.url}`, {
    headers: { 'X-eBirdApiToken': request.headers['x-ebirdapitoken'] ?? '' },
  });
  return response.json();
}

/** The records of an answer the app keeps: all but those reviewed and found invalid. */
export const keptRecords = (answer: unknown): Observation[] =>
  Array.isArray(answer)
    ? (answer as Observation[]).filter((o) => !o.obsReviewed || o.obsValid)
    : [];

/**
 * The Birds list shows sightings: those given, or else those of the sandbox's answer to the
 * newest nearby request.
 */
export async function expectSightingsShown(page: Page, observations?: Observation[]) {
  let list = observations;
  if (!list) {
    await waitForRequests({ service: 'ebird', operation: 'recent' });
    const all = await requests({ service: 'ebird', operation: 'recent' });
    list = keptRecords(await answerOf(all[all.length - 1]));
  }
  expect(list.length).toBeGreaterThan(0);
  await expectListShows(page, list);
}

/**
 * A species row's own button (its place is a button beside it): its label is the common name, a
 * comma and the scientific name, then its badges and when it was seen.
 */
export const SPECIES_ROW = '[data-testid="species-row"] > [role="button"][aria-label*=", "]';

/**
 * The first species row on screen whose species has photos and recordings in the sandbox (a
 * "gull sp." or a rare bird may have none), and its scientific name. Call it before setting
 * faults: it asks the sandbox itself.
 */
export async function rowWithMedia(page: Page): Promise<{ row: Locator; sciName: string }> {
  await expect(page.locator(SPECIES_ROW).first()).toBeVisible({ timeout: 20_000 });
  const labels = await page
    .locator(SPECIES_ROW)
    .evaluateAll((rows) => rows.slice(0, 30).map((row) => row.getAttribute('aria-label') ?? ''));
  for (const label of labels) {
    const sciName = label.split(', ')[1] ?? '';
    if (!/^[A-Z][a-z]+ [a-z]+$/.test(sciName)) continue;
    const query = new URLSearchParams({
      key: 'sandbox-xeno-canto-key',
      query: `sp:"${sciName}" q:A`,
    });
    const response = await fetch(`${sandboxUrl()}/xeno-canto/api/3/recordings?${query}`);
    const answer = (await response.json()) as { recordings?: unknown[] };
    if ((answer.recordings?.length ?? 0) > 0) {
      const row = page.locator(`${SPECIES_ROW}[aria-label=${JSON.stringify(label)}]`).first();
      return { row, sciName };
    }
  }
  throw new Error(`no species with recordings among ${labels.join('; ')}`);
}
