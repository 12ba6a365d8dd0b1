import { createStore } from '../App/Main/createStore';
import type { AppStore } from '../App/Main/createStore';
import { serialise } from '../App/Main/serialise';
import { entryOf, OLD_STATE_ENTRY, REDUCER_VERSION, VERSION_KEY } from '../App/Main/storedEntries';
import { PERSISTED_SLICES, STORED_SLICES } from '../App/Main/StoredSlices';
import { fakeClients } from '../App/Main/testing/testStore';
import { cleanForList, loadTaxonomy, makeObservations, makeSummaries } from './benchData';
import type { RawObservation } from './benchData';
import { stubPosition } from './nativeStubs';
import { compare } from './measure';
import { kb, ratioRow, ROOT, times } from './report';
import type { Row } from './report';

type Answer = { ok: boolean; status: number | null; data: unknown };
type Storage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** The four stored slices as a day of use leaves them: the scale of the reducer figures. */
export function makeStoredSlices() {
  const nearby = cleanForList(makeObservations(ROOT, 700, 13));
  const ebird: Record<string, unknown> = {
    nearby: { fetching: false, error: undefined, observations: nearby },
    notable: { fetching: false, error: undefined, observations: nearby.slice(0, 60) },
    hotspots: {
      fetching: false,
      error: undefined,
      summaries: makeSummaries(1000),
      requestedRegion: { type: 'HOTSPOTS_REQUEST', maxX: -76, maxY: 42.8, minX: -77, minY: 42.1 },
    },
  };
  for (let i = 0; i < 200; i += 1) {
    ebird[`L${300000 + i}`] = {
      fetching: false,
      error: undefined,
      observations: nearby.slice(i % 600, (i % 600) + 40),
    };
  }
  const names = [...new Set(makeObservations(ROOT, 14000, 9).map((o) => o.sciName))].slice(
    0,
    10000,
  );
  const species: Record<string, unknown> = {};
  names.forEach((name, i) => {
    species[name] = {
      abaCode: i % 9 === 0 ? '3' : undefined,
      commonName: `Bird ${i}`,
      redListStatus: i % 13 === 0 ? 'VU' : undefined,
      speciesCode: `spc${i}`,
      thumbnail: {
        source: `https://upload.wikimedia.org/thumb/${i}.jpg/120px.jpg`,
        width: 120,
        height: 90,
      },
    };
  });
  return {
    ebird,
    filters: { historyDays: 14, distanceKilometers: 25 },
    settings: { language: 'en', units: 'mi' },
    species,
  };
}

type Write = { key: string; bytes: number; at: number; value: string };

/** Key-value storage in memory that records every write. */
function countingStorage(initial: Record<string, string>) {
  const entries = new Map(Object.entries(initial));
  const writes: Write[] = [];
  const t0 = Date.now();
  const storage: Storage = {
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      writes.push({ key, bytes: Buffer.byteLength(value), at: Date.now() - t0, value });
      entries.set(key, value);
    },
    removeItem: async (key: string) => {
      entries.delete(key);
    },
  };
  return { storage, writes, entries };
}

const later = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

// The services answer after an even delay: a good phone connection, and a slow one.
const LATENCIES_MS = [80, 600];

/** Waits until nothing has been written for two seconds (at most twenty in all). */
async function quiet(writes: Write[], t0: number) {
  let last = -1;
  while (Date.now() - t0 < 20000) {
    await later(250, null);
    const count = writes.length;
    const quietFor = count ? Date.now() - t0 - writes[count - 1].at : Date.now() - t0;
    if (count === last && quietFor > 2000) break;
    last = count;
  }
}

type Start = {
  row: Row;
  counting: ReturnType<typeof countingStorage>;
  store: AppStore;
};

async function measureStart(
  slices: ReturnType<typeof makeStoredSlices>,
  latency: number,
  floorBytes: number,
): Promise<Start> {
  // What an installed app has today: every slice in the one old entry, which this start moves.
  const stored: Record<string, string> = { [VERSION_KEY]: REDUCER_VERSION };
  stored[OLD_STATE_ENTRY] = JSON.stringify(
    Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const counting = countingStorage(stored);
  const answer = (data: unknown): Promise<Answer> =>
    later(latency, { ok: true, status: 200, data });
  // Today's answers: mostly species already known, a fifth of them new.
  const nearby: RawObservation[] = makeObservations(ROOT, 700, 21).map((o) => ({
    ...o,
    lat: stubPosition.latitude,
    lng: stubPosition.longitude,
  }));
  const thumbnails = (titles: string[]) =>
    answer({
      query: {
        pages: titles.map((title, i) => ({
          title,
          thumbnail: {
            source: `https://upload.wikimedia.org/thumb/n${i}.jpg`,
            width: 120,
            height: 90,
          },
        })),
      },
    });
  let thumbnailBatches = 0;
  // Raw answers, as a service sends them; the workflows check them as they would the real ones.
  const overrides = {
    ebird: {
      getRecentNearbyNotableObservations: () => answer(nearby.slice(0, 60)),
      getRecentNearbyObservations: () => answer(nearby),
      getHotspots: () => answer(makeSummaries(1000)),
    },
    wikipedia: {
      getThumbnails: (titles: string[]) => {
        thumbnailBatches += 1;
        return thumbnails(titles);
      },
    },
  };
  const clients = fakeClients(overrides as unknown as Parameters<typeof fakeClients>[0]);
  const t0 = Date.now();
  const created = createStore({ clients, storage: counting.storage });
  // The start is over once nothing has been written for two seconds.
  await quiet(counting.writes, t0);
  const sliceOf = new Map(PERSISTED_SLICES.map((n) => [entryOf(n), n]));
  const stateWrites = counting.writes.filter((w) => sliceOf.has(w.key));
  const changedPerSlice: Record<string, number> = {};
  for (const w of stateWrites) {
    const name = sliceOf.get(w.key) as string;
    changedPerSlice[name] = (changedPerSlice[name] ?? 0) + 1;
  }
  const bytes = stateWrites.reduce((sum, w) => sum + w.bytes, 0);
  const worstSlice = Math.max(0, ...Object.values(changedPerSlice));
  const row: Row = {
    section: '5 Persistence',
    case: `storage writes in one start, answers after ${latency} ms`,
    measured: `${stateWrites.length} writes, ${kb(bytes)}`,
    floor: kb(floorBytes),
    figure: Object.entries(changedPerSlice)
      .map(([k, c]) => `${k} ${c}`)
      .join(', '),
    goal: '≤ 5 per slice',
    met: worstSlice <= 5,
    detail: {
      writes: counting.writes.map(({ key, bytes: b, at }) => ({ key, bytes: b, at })),
      changedPerSlice,
      thumbnailBatches,
      latencyMs: latency,
      oldEntryLeft: counting.entries.has(OLD_STATE_ENTRY),
    },
  };
  return { row, counting, store: created };
}

const MB = 1024 * 1024;

/** What the storage holds after a start at the benchmark's scale, entry by entry. */
function storedBytesRow(start: Start): Row {
  const sizes: Record<string, number> = {};
  for (const name of PERSISTED_SLICES) {
    const value = start.counting.entries.get(entryOf(name));
    if (value !== undefined) sizes[name] = Buffer.byteLength(value);
  }
  const old = start.counting.entries.get(OLD_STATE_ENTRY);
  if (old !== undefined) sizes.old = Buffer.byteLength(old);
  const total = Object.values(sizes).reduce((sum, b) => sum + b, 0);
  const largest = Math.max(0, ...Object.values(sizes));
  return {
    section: '5 Persistence',
    case: 'stored bytes after a start (10,000 species, 200 places stored before)',
    measured: kb(total),
    floor: '',
    figure: Object.entries(sizes)
      .map(([k, b]) => `${k} ${kb(b)}`)
      .join(', '),
    goal: '≤ 1 MB in all, ≤ 1 MB per entry',
    met: total <= MB && largest <= MB,
    detail: { sizes, total },
  };
}

/** The bytes written when the user changes only the filters. */
async function filtersChangeRow(start: Start): Promise<Row> {
  const { writes } = start.counting;
  const before = writes.length;
  start.store.dispatch({ type: 'FILTER', filters: { historyDays: 7 } });
  // The filters change also asks for new sightings: only the write of the filters counts.
  await later(1000, null);
  const filterWrites = writes.slice(before).filter((w) => w.key === entryOf('filters'));
  const others = writes.slice(before).filter((w) => w.key !== entryOf('filters'));
  const bytes = filterWrites.reduce((sum, w) => sum + w.bytes, 0);
  return {
    section: '5 Persistence',
    case: 'bytes written when only the filters change',
    measured: `${bytes} B`,
    floor: '',
    figure: `${filterWrites.length} write(s)`,
    goal: '≤ 1 KB',
    met: filterWrites.length > 0 && bytes <= 1024,
    detail: { bytes, otherWrites: others.map(({ key, bytes: b }) => ({ key, bytes: b })) },
  };
}

/**
 * A start whose nearby answer holds 14,000 records (a wide circle a month back, some 4 MB of
 * text), on a device that already keeps a day's caches and a life list of 3,000 species: what
 * storage holds once the answer, the species entries and their thumbnails are written.
 */
async function largeAnswerRow(slices: ReturnType<typeof makeStoredSlices>): Promise<Row> {
  const species = loadTaxonomy(ROOT).filter((t) => t.category === 'species');
  const lifeList = {
    species: Object.fromEntries(species.slice(0, 3000).map((t) => [t.sciName, '2025-05-01'])),
    count: 3000,
    hasDates: true,
    mode: 'all',
    mapByLifers: false,
  };
  const stored: Record<string, string> = { [VERSION_KEY]: REDUCER_VERSION };
  for (const [name, value] of Object.entries({ ...slices, lifeList })) {
    stored[entryOf(name)] = JSON.stringify(value);
  }
  const counting = countingStorage(stored);
  const records = makeObservations(ROOT, 14000, 33).map((o) => ({
    ...o,
    lat: stubPosition.latitude,
    lng: stubPosition.longitude,
  }));
  const answerBytes = Buffer.byteLength(JSON.stringify(records));
  const answer = (data: unknown): Promise<Answer> => later(80, { ok: true, status: 200, data });
  const overrides = {
    ebird: {
      getRecentNearbyNotableObservations: () => answer(records.slice(0, 60)),
      getRecentNearbyObservations: () => answer(records),
      getHotspots: () => answer(makeSummaries(1000)),
    },
    wikipedia: {
      getThumbnails: (titles: string[]) =>
        answer({
          query: {
            pages: titles.map((title, i) => ({
              title,
              thumbnail: {
                source: `https://upload.wikimedia.org/thumb/w${i}.jpg`,
                width: 120,
                height: 90,
              },
            })),
          },
        }),
    },
  };
  const clients = fakeClients(overrides as unknown as Parameters<typeof fakeClients>[0]);
  const t0 = Date.now();
  createStore({ clients, storage: counting.storage });
  await quiet(counting.writes, t0);
  const sizes: Record<string, number> = {};
  for (const [key, value] of counting.entries) {
    sizes[key] = Buffer.byteLength(key) + Buffer.byteLength(value);
  }
  const total = Object.values(sizes).reduce((sum, b) => sum + b, 0);
  const keptList = JSON.parse(counting.entries.get(entryOf('lifeList')) ?? '{}') as {
    count?: number;
  };
  const nearby = (
    JSON.parse(counting.entries.get(entryOf('ebird')) ?? '{}') as {
      nearby?: { observations?: unknown[] };
    }
  ).nearby?.observations?.length;
  return {
    section: '5 Persistence',
    case: 'stored bytes after a 14,000-record nearby answer (3,000-species life list)',
    measured: kb(total),
    floor: kb(answerBytes),
    figure: PERSISTED_SLICES.map((name) => `${name} ${kb(sizes[entryOf(name)] ?? 0)}`).join(', '),
    goal: '≤ 1 MB in all; the life list kept',
    met: total <= MB && keptList.count === 3000,
    detail: { sizes, total, answerBytes, nearbyKept: nearby, lifeListCount: keptList.count },
  };
}

export async function benchPersistence(): Promise<Row[]> {
  const section = '5 Persistence';
  const rows: Row[] = [];
  const slices = makeStoredSlices();

  // Serialising: what one write of every stored slice costs (cut to its bounds), against one
  // JSON text of the four as they are held.
  const write = () => {
    const state = slices as unknown as Record<string, unknown>;
    let bytes = 0;
    for (const [name, value] of Object.entries(slices)) {
      const prune = STORED_SLICES[name]?.prune;
      const text = serialise(prune ? prune(value as never, state, () => []) : value);
      bytes += text === undefined ? 0 : Buffer.byteLength(text);
    }
    return bytes;
  };
  const figure = compare(write, () => JSON.stringify(slices), { runs: 9 });
  const floorBytes = Buffer.byteLength(JSON.stringify(slices));
  const writtenBytes = write();
  rows.push(
    ratioRow(section, 'serialise four slices (10,000 species, 200 places)', figure, undefined),
  );
  rows.push({
    section,
    case: 'bytes of one write of every slice',
    measured: kb(writtenBytes),
    floor: kb(floorBytes),
    figure: times(writtenBytes / floorBytes),
    goal: '',
    met: null,
    detail: { bytes: writtenBytes, floorBytes },
  });

  // One full start: restore, move, position, three answers, thumbnails, with the app's own
  // throttle; then what is stored, and what a change of the filters writes.
  for (const latency of LATENCIES_MS) {
    const start = await measureStart(slices, latency, floorBytes);
    rows.push(start.row);
    if (latency === LATENCIES_MS[0]) {
      rows.push(storedBytesRow(start));
      rows.push(await filtersChangeRow(start));
    }
  }
  rows.push(await largeAnswerRow(slices));
  return rows;
}
