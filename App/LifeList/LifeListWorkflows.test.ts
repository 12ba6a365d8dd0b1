import { runSaga } from 'redux-saga';
import type { UnknownAction } from 'redux';

import { lifeListImportRequest } from './LifeListActions';
import { importLifeList, MAX_LIFE_LIST_BYTES } from './LifeListWorkflows';
import { loadLifeListReader } from './loadLifeListReader';

const LIFE_LIST =
  'Row #,Taxon Order,Category,Common Name,Scientific Name,Count,Location,S/P,Date,LocID,SubID,Exotic,Countable\n' +
  '1,1,species,Wood Duck,Aix sponsa,1,Pond,US-NY,1 Jan 2026,L1,S1,,1\n' +
  '2,2,spuh,duck sp.,Anatinae sp.,1,Pond,US-NY,1 Jan 2026,L1,S1,,1\n';

async function run(file: { name: string; size?: number; read: () => Promise<string> }) {
  const dispatched: UnknownAction[] = [];
  await runSaga(
    { dispatch: (action: UnknownAction) => dispatched.push(action) },
    importLifeList,
    loadLifeListReader,
    lifeListImportRequest(file),
  ).toPromise();
  return dispatched;
}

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
});
