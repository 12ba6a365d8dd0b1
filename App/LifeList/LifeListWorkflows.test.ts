import { runSaga } from 'redux-saga';
import type { UnknownAction } from 'redux';

import { lifeListImportRequest, LifeListTypes } from './LifeListActions';
import type { LifeListReadOptions } from './LifeListFileReader';
import type { PickedFile } from './LifeListRecords';
import { importLifeList, MAX_LIFE_LIST_BYTES } from './LifeListWorkflows';
import { loadLifeListReader } from './loadLifeListReader';
import type { LifeListReader } from './loadLifeListReader';

const LIFE_LIST =
  'Row #,Taxon Order,Category,Common Name,Scientific Name,Count,Location,S/P,Date,LocID,SubID,Exotic,Countable\n' +
  '1,1,species,Wood Duck,Aix sponsa,1,Pond,US-NY,1 Jan 2026,L1,S1,,1\n' +
  '2,2,spuh,duck sp.,Anatinae sp.,1,Pond,US-NY,1 Jan 2026,L1,S1,,1\n';

const isProgress = (action: UnknownAction) =>
  action.type === LifeListTypes.LIFE_LIST_IMPORT_PROGRESS;

async function runWith(file: PickedFile, loadReader: () => Promise<LifeListReader>) {
  const dispatched: UnknownAction[] = [];
  await runSaga(
    { dispatch: (action: UnknownAction) => dispatched.push(action) },
    importLifeList,
    loadReader,
    lifeListImportRequest(file),
  ).toPromise();
  return {
    outcome: dispatched.filter((action) => !isProgress(action)),
    progress: dispatched.filter(isProgress).map((action) => action.progress),
  };
}

const run = async (file: PickedFile) => (await runWith(file, loadLifeListReader)).outcome;

describe('importLifeList', () => {
  it('reads the file with the lazily loaded reader and taxonomy', async () => {
    expect(
      await run({ name: 'a.csv', size: LIFE_LIST.length, read: async () => LIFE_LIST }),
    ).toEqual([
      { type: 'LIFE_LIST_IMPORT_SUCCESS', species: { 'Aix sponsa': '2026-01-01' }, skipped: 1 },
    ]);
  });

  it.each([
    [
      'a file over the limit, unread',
      { size: MAX_LIFE_LIST_BYTES + 1, read: jest.fn() },
      'tooLarge',
    ],
    [
      'a file of unknown size over the limit',
      { read: async () => 'x'.repeat(MAX_LIFE_LIST_BYTES + 1) },
      'tooLarge',
    ],
    ['a file that cannot be read', { read: () => Promise.reject(new Error('gone')) }, 'unreadable'],
    ['a file of something else', { read: async () => 'a,b\n1,2\n' }, 'notLifeList'],
  ])('refuses %s', async (_name, file, error) => {
    expect(await run({ name: 'f', ...file })).toEqual([
      { type: 'LIFE_LIST_IMPORT_FAILURE', error },
    ]);
    if (jest.isMockFunction(file.read)) expect(file.read).not.toHaveBeenCalled();
  });

  it('tells how far a large file has been read, in whole percents, up to all of it', async () => {
    const row = '3,3,species,Mallard,Anas platyrhynchos,1,Pond,US-NY,2 Jan 2026,L1,S1,,1\n';
    const text = LIFE_LIST + row.repeat(40_000);
    const { outcome, progress } = await runWith(
      { name: 'big.csv', size: text.length, read: async () => text },
      loadLifeListReader,
    );
    expect(outcome).toEqual([
      {
        type: 'LIFE_LIST_IMPORT_SUCCESS',
        species: { 'Aix sponsa': '2026-01-01', 'Anas platyrhynchos': '2026-01-02' },
        skipped: 1,
      },
    ]);
    expect(progress.length).toBeGreaterThan(5);
    expect(progress).toEqual([...progress].sort((a, b) => Number(a) - Number(b)));
    expect(new Set(progress).size).toBe(progress.length);
    expect(progress.at(-1)).toBe(1);
  });

  it('calls a reader that cannot be loaded unreadable', async () => {
    const { outcome } = await runWith({ name: 'a.csv', read: async () => LIFE_LIST }, () =>
      Promise.reject(new Error('offline')),
    );
    expect(outcome).toEqual([{ type: 'LIFE_LIST_IMPORT_FAILURE', error: 'unreadable' }]);
  });

  it('stops the reading of an import that gives way to a later one, and reports nothing', async () => {
    let options: LifeListReadOptions | undefined;
    const reader: LifeListReader = {
      readFile: (_file, given) => {
        options = given;
        return new Promise(() => undefined);
      },
    };
    const dispatched: UnknownAction[] = [];
    const task = runSaga(
      { dispatch: (action: UnknownAction) => dispatched.push(action) },
      importLifeList,
      async () => reader,
      lifeListImportRequest({ name: 'a.csv', read: async () => LIFE_LIST }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    options?.onProgress?.(0.4);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(options?.signal?.aborted).toBe(false);
    task.cancel();
    expect(options?.signal?.aborted).toBe(true);
    expect(dispatched).toEqual([{ type: 'LIFE_LIST_IMPORT_PROGRESS', progress: 0.4 }]);
  });
});
