import { createPersistoid } from 'redux-persist';
import type { Storage } from 'redux-persist';

import { createStore } from '../App/Core/createStore';
import {
  createPersistence,
  PERSISTED_SLICES,
  REDUCER_VERSION,
  STATE_ENTRY,
  VERSION_KEY,
} from '../App/Core/Persistence';
import { fakeClients } from '../App/Core/testing/testStore';
import { cleanForList, makeObservations, makeSummaries } from './benchData';
import type { RawObservation } from './benchData';
import { stubPosition } from './nativeStubs';
import { compare } from './measure';
import { kb, ratioRow, ROOT, times } from './report';
import type { Row } from './report';

type Answer = { ok: boolean; status: number | null; data: unknown };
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

async function measureStart(
  slices: ReturnType<typeof makeStoredSlices>,
  latency: number,
  floorBytes: number,
): Promise<Row> {
  const stored: Record<string, string> = { [VERSION_KEY]: REDUCER_VERSION };
  stored[STATE_ENTRY] = JSON.stringify(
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
  createStore({ clients, storage: counting.storage });
  // The start is over once nothing has been written for two seconds.
  let last = -1;
  while (Date.now() - t0 < 20000) {
    await later(250, null);
    const count = counting.writes.length;
    const quietFor = count ? Date.now() - t0 - counting.writes[count - 1].at : Date.now() - t0;
    if (count === last && quietFor > 2000) break;
    last = count;
  }
  const stateWrites = counting.writes.filter((w) => w.key === STATE_ENTRY);
  const changedPerSlice: Record<string, number> = {};
  let previous: Record<string, string> = JSON.parse(stored[STATE_ENTRY]);
  for (const w of stateWrites) {
    const next = JSON.parse(w.value) as Record<string, string>;
    for (const key of PERSISTED_SLICES) {
      if (next[key] !== previous[key]) changedPerSlice[key] = (changedPerSlice[key] ?? 0) + 1;
    }
    previous = next;
  }
  const bytes = stateWrites.reduce((sum, w) => sum + w.bytes, 0);
  const worstSlice = Math.max(0, ...Object.values(changedPerSlice));
  return {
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
    },
  };
}

export async function benchPersistence(): Promise<Row[]> {
  const section = '5 Persistence';
  const rows: Row[] = [];
  const slices = makeStoredSlices();

  // Serialising: what one write of the stored state costs, against one JSON text of the four.
  const sink = countingStorage({});
  const config = createPersistence({ storage: sink.storage, throttle: 0 }).storeConfig;
  const state = {
    ...slices,
    location: {},
    isInAbaArea: false,
    _persist: { version: -1, rehydrated: true },
  };
  const figure = compare(
    () => {
      const persistoid = createPersistoid({ ...config, throttle: 0 });
      persistoid.update(state);
      return persistoid.flush();
    },
    () => JSON.stringify(slices),
    { runs: 9 },
  );
  const floorBytes = Buffer.byteLength(JSON.stringify(slices));
  const written = sink.writes[sink.writes.length - 1];
  rows.push(
    ratioRow(section, 'serialise four slices (10,000 species, 200 places)', figure, undefined),
  );
  rows.push({
    section,
    case: 'bytes of one write',
    measured: kb(written?.bytes ?? NaN),
    floor: kb(floorBytes),
    figure: times((written?.bytes ?? NaN) / floorBytes),
    goal: '',
    met: null,
    detail: { bytes: written?.bytes, floorBytes },
  });

  // One full start: restore, position, three answers, thumbnails, with the app's own throttle.
  for (const latency of LATENCIES_MS) {
    rows.push(await measureStart(slices, latency, floorBytes));
  }
  return rows;
}
