import {
  clearLifeList,
  lifeListImportFailure,
  lifeListImportRequest,
  lifeListImportSuccess,
  markNotSeen,
  markSeen,
  setLifeListMode,
  setMapByLifers,
} from './LifeListActions';
import { restoreLifeList } from './LifeListRecords';
import { filterByLifeList, INITIAL_STATE, isLifer, isYearTarget, reducer } from './LifeListSlice';
import type { LifeListSliceState } from './LifeListSlice';

const file = { name: 'list.csv', size: 10, read: async () => '' };
const imported = (species: Record<string, string>, skipped = 0) =>
  reducer(INITIAL_STATE, lifeListImportSuccess(species, skipped));

describe('life list slice', () => {
  it('replaces the list on import and reports what it read', () => {
    const first = imported({ 'Aix sponsa': '2026-01-01', 'Anas platyrhynchos': '' }, 3);
    expect(first).toMatchObject({
      count: 2,
      hasDates: true,
      importStatus: { state: 'done', speciesCount: 2, skipped: 3 },
    });
    const second = reducer(first, lifeListImportSuccess({ 'Cygnus olor': '' }, 0));
    expect(second.species).toEqual({ 'Cygnus olor': '' });
    expect(second).toMatchObject({ count: 1, hasDates: false });
  });

  it('keeps the list when an import fails', () => {
    const list = imported({ 'Aix sponsa': '' });
    const reading = reducer(list, lifeListImportRequest(file));
    const failed = reducer(reading, lifeListImportFailure('notLifeList'));
    expect(failed.species).toBe(list.species);
    expect(failed.importStatus).toEqual({ state: 'failed', error: 'notLifeList' });
  });

  it('drops entries of an import that are no species', () => {
    const list = imported({ 'Aix sponsa': '', 'duck sp.': '', 'Anas platyrhynchos': 'soon' });
    expect(list.species).toEqual({ 'Aix sponsa': '' });
  });

  it('marks by hand: a subspecies counts for its species, a later date wins', () => {
    let state = reducer(INITIAL_STATE, markSeen('Junco hyemalis [oreganus Group]', '2026-05-01'));
    expect(state.species).toEqual({ 'Junco hyemalis': '2026-05-01' });
    state = reducer(state, markSeen('Junco hyemalis', '2025-01-01'));
    expect(state.species['Junco hyemalis']).toBe('2026-05-01');
    expect(reducer(state, markSeen('Accipiter sp.', '2026-05-01'))).toBe(state);
    state = reducer(state, markNotSeen('Junco hyemalis'));
    expect(state).toMatchObject({ species: {}, count: 0 });
  });

  it('offers the modes only while they mean something', () => {
    expect(reducer(INITIAL_STATE, setLifeListMode('lifers')).mode).toBe('all');
    const undated = imported({ 'Aix sponsa': '' });
    expect(reducer(undated, setLifeListMode('year')).mode).toBe('all');
    const dated = reducer(imported({ 'Aix sponsa': '2024-01-01' }), setLifeListMode('year'));
    expect(dated.mode).toBe('year');
    const mapped = reducer(dated, setMapByLifers(true));
    expect(reducer(mapped, clearLifeList())).toEqual(INITIAL_STATE);
    expect(reducer(mapped, markNotSeen('Aix sponsa'))).toMatchObject({
      mode: 'all',
      mapByLifers: false,
    });
  });
});

describe('marks', () => {
  const list = imported({ 'Aix sponsa': '2026-03-01', 'Anas platyrhynchos': '2024-03-01' });
  const observations = [
    { sciName: 'Aix sponsa' },
    { sciName: 'Anas platyrhynchos' },
    { sciName: 'Cygnus olor' },
    { sciName: 'Anatinae sp.' },
  ];

  it.each([
    ['Aix sponsa', false, false],
    ['Anas platyrhynchos', false, true],
    ['Anas platyrhynchos [platyrhynchos Group]', false, true],
    ['Cygnus olor', true, true],
    ['Anatinae sp.', false, false],
    ['Anas platyrhynchos x rubripes', false, false],
  ])('%s: lifer %s, target for 2026 %s', (name, lifer, target) => {
    expect(isLifer(list, name)).toBe(lifer);
    expect(isYearTarget(list, name, 2026)).toBe(target);
  });

  it('marks nothing without a list', () => {
    expect(isLifer(INITIAL_STATE, 'Cygnus olor')).toBe(false);
  });

  it.each<[LifeListSliceState['mode'], string[]]>([
    ['all', ['Aix sponsa', 'Anas platyrhynchos', 'Cygnus olor', 'Anatinae sp.']],
    ['lifers', ['Cygnus olor']],
    ['year', ['Anas platyrhynchos', 'Cygnus olor']],
  ])('filters in mode %s', (mode, names) => {
    const shown = filterByLifeList(observations, { ...list, mode }, 2026);
    expect(shown?.map((o) => o.sciName)).toEqual(names);
  });
});

describe('restoreLifeList', () => {
  it('puts back the good entries and drops the bad ones alone', () => {
    expect(
      restoreLifeList({
        species: {
          'Aix sponsa': '2026-01-01',
          'Cygnus olor': 7,
          'not a name': '',
          'Anas acuta': '',
        },
        count: 99,
        mode: 'year',
        mapByLifers: 'yes',
        importStatus: { state: 'reading' },
      }),
    ).toEqual({
      species: { 'Aix sponsa': '2026-01-01', 'Anas acuta': '' },
      count: 2,
      hasDates: true,
      mode: 'year',
      mapByLifers: false,
    });
  });

  it.each([[null], ['list'], [[]], [{ species: [] }]])('gives nothing for %p', (value) => {
    expect(restoreLifeList(value)).toBeUndefined();
  });
});
