import {
  lifeListImportFailure,
  lifeListImportProgress,
  lifeListImportRequest,
  lifeListImportSuccess,
} from './LifeListActions';
import { INITIAL_STATE, reducer } from './LifeListProgressSlice';

const file = { name: 'list.csv', size: 10, read: async () => '' };

describe('life-list progress slice', () => {
  it('follows the reading within 0 to 1, and forgets it when the import ends', () => {
    const moved = reducer(
      reducer(INITIAL_STATE, lifeListImportRequest(file)),
      lifeListImportProgress(0.4),
    );
    expect(moved).toEqual({ progress: 0.4 });
    expect(reducer(moved, lifeListImportProgress(7))).toEqual({ progress: 1 });
    expect(reducer(moved, lifeListImportProgress(-1))).toEqual({ progress: 0 });
    expect(reducer(moved, lifeListImportProgress(Number.NaN))).toBe(moved);
    for (const end of [
      lifeListImportSuccess({ 'Aix sponsa': '' }, 0),
      lifeListImportFailure('noSpecies'),
      lifeListImportRequest(file),
    ]) {
      expect(reducer(moved, end)).toEqual(INITIAL_STATE);
    }
    expect(reducer(INITIAL_STATE, lifeListImportFailure('noSpecies'))).toBe(INITIAL_STATE);
  });
});
