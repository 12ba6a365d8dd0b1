import { readStoredState } from './readStoredState';
import { storageCalls } from './storageCalls';
import { OLD_STATE_ENTRY, entryOf } from './storedEntries';
import { memoryStorage } from '@/Main/testing/testStore';

const lifeList = '{"species":{"Turdus migratorius":"2026-05-01"},"count":1}';
const oldEntry = JSON.stringify({ filters: '{"historyDays":3,"distanceKilometers":10}' });

/** Storage holding the settings, a damaged life list and an unreadable species entry. */
function shelf(extra: Record<string, string> = {}) {
  const storage = memoryStorage({
    [entryOf('settings')]: '{"language":"ça"}',
    [entryOf('lifeList')]: '{"species":',
    [entryOf('species')]: '{}',
    ...extra,
  });
  storage.failingReads.add(entryOf('species'));
  return storage;
}

describe('readStoredState', () => {
  it('parses each entry, counts its bytes, and takes the missing slices from the old entry', async () => {
    const storage = shelf({ [OLD_STATE_ENTRY]: oldEntry });
    const read = await readStoredState(storageCalls(storage, 0), false);
    expect(read.slices).toEqual({
      settings: { language: 'ça' },
      filters: { historyDays: 3, distanceKilometers: 10 },
    });
    // A damaged entry counts its bytes and gives no slice; an unread one counts none.
    expect(read.bytes).toEqual({
      alerts: 0,
      settings: 18,
      lifeList: 11,
      ebird: 0,
      explore: 0,
      filters: 0,
    });
    expect([...read.unreadable]).toEqual(['species']);
    expect([...read.fromOld]).toEqual(['alerts', 'ebird', 'explore', 'filters']);
    expect(read).toMatchObject({ oldPresent: true, cleared: true });
  });

  it('with every entry there, leaves the old entry unread and removes it', async () => {
    const storage = shelf({
      [entryOf('alerts')]: '{}',
      [entryOf('ebird')]: '{}',
      [entryOf('explore')]: '{}',
      [entryOf('filters')]: '{}',
      [OLD_STATE_ENTRY]: oldEntry,
    });
    storage.failingReads.add(OLD_STATE_ENTRY);
    const read = await readStoredState(storageCalls(storage, 0), false);
    expect(read).toMatchObject({ oldPresent: false, fromOld: new Set() });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.entries.has(OLD_STATE_ENTRY)).toBe(false);
  });

  it.each([
    ['a life list', lifeList, false, { lifeList: JSON.parse(lifeList) }],
    ['a damaged life list', '{"species":', false, {}],
    ['an unreadable life list', lifeList, true, {}],
  ])(
    'for another version, with %s: reads only the life list and removes the rest',
    async (_name, text, unreadable, slices) => {
      const storage = shelf({ [entryOf('lifeList')]: text, [OLD_STATE_ENTRY]: oldEntry });
      if (unreadable) storage.failingReads.add(entryOf('lifeList'));
      const read = await readStoredState(storageCalls(storage, 0), true);
      expect(read.slices).toEqual(slices);
      expect([...read.unreadable]).toEqual(unreadable ? ['lifeList'] : []);
      expect(read.bytes).toMatchObject({ ebird: 0, filters: 0, settings: 0, species: 0 });
      expect(read).toMatchObject({ oldPresent: false, fromOld: new Set(), cleared: true });
      expect([...storage.entries.keys()]).toEqual([entryOf('lifeList')]);
    },
  );

  it('for another version, tells when what it had to remove is still there', async () => {
    const storage = shelf();
    storage.removeItem = () => Promise.reject(new Error('the app was closed'));
    const read = await readStoredState(storageCalls(storage, 0), true);
    expect(read.cleared).toBe(false);
    expect(read.slices).toEqual({});
  });
});
