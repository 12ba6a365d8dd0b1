import { runSaga } from 'redux-saga';
import type { UnknownAction } from 'redux';

import { KEEP_SLICE } from '@/Core/keepSlice';
import type { KeepOutcome, KeepSlice } from '@/Core/keepSlice';
import { keepImportedLifeList } from './keepLifeList';
import { INITIAL_STATE } from './LifeListSlice';
import type { LifeListSliceState } from './LifeListSlice';

const species = { 'Aix sponsa': '2026-01-01', 'Anas crecca': '' };
const previous: LifeListSliceState = {
  ...INITIAL_STATE,
  species: { 'Corvus corax': '2025-03-02' },
  count: 1,
  hasDates: true,
  importStatus: { state: 'reading' },
};

function start(keep: KeepSlice | undefined) {
  const dispatched: UnknownAction[] = [];
  const task = runSaga(
    {
      dispatch: (action: UnknownAction) => dispatched.push(action),
      getState: () => ({ lifeList: previous }),
      context: keep ? { [KEEP_SLICE]: keep } : {},
    },
    keepImportedLifeList,
    species,
    2,
  );
  return { dispatched, done: task.toPromise() };
}

const success = { type: 'LIFE_LIST_IMPORT_SUCCESS', species, skipped: 2 };

describe('keepImportedLifeList', () => {
  it.each([
    ['stored', success],
    ['full', { type: 'LIFE_LIST_IMPORT_FAILURE', error: 'storageFull' }],
    ['failed', { type: 'LIFE_LIST_IMPORT_FAILURE', error: 'notKept' }],
  ] as const)('a write that ends %s reports %j, and only then', async (outcome, reported) => {
    let answer: (outcome: KeepOutcome) => void = () => undefined;
    const keep = jest.fn(
      () =>
        new Promise<KeepOutcome>((resolve) => {
          answer = resolve;
        }),
    );
    const { dispatched, done } = start(keep);
    await Promise.resolve();
    // The new list as the store will hold it is what is written, before anything is reported.
    expect(keep).toHaveBeenCalledWith(
      'lifeList',
      expect.objectContaining({ species, count: 2, hasDates: true }),
    );
    expect(dispatched).toEqual([]);
    answer(outcome);
    await done;
    expect(dispatched).toEqual([reported]);
  });

  it('without persistence, replaces the list at once', async () => {
    const { dispatched, done } = start(undefined);
    await done;
    expect(dispatched).toEqual([success]);
  });
});
