import { filter } from './FiltersActions';
import { INITIAL_STATE, reducer } from './FiltersSlice';

describe('filters slice', () => {
  it('starts at 14 days and 25 km', () => {
    expect(reducer(undefined, { type: '@@INIT' })).toEqual({
      historyDays: 14,
      distanceKilometers: 25,
    });
  });

  it.each([
    ['days alone', { historyDays: 7 }, { historyDays: 7, distanceKilometers: 25 }],
    ['distance alone', { distanceKilometers: 0 }, { historyDays: 14, distanceKilometers: 0 }],
    [
      'both',
      { historyDays: 30, distanceKilometers: 50 },
      { historyDays: 30, distanceKilometers: 50 },
    ],
  ])('merges %s', (_name, patch, expected) => {
    expect(reducer(INITIAL_STATE, filter(patch))).toEqual(expected);
  });

  it('leaves the slice itself in place for an empty record', () => {
    expect(reducer(INITIAL_STATE, filter({}))).toBe(INITIAL_STATE);
  });

  it.each([
    ['no value', { historyDays: undefined }],
    ['a text', { distanceKilometers: '10' }],
    ['not a number', { historyDays: NaN }],
    ['an unknown key', { zoom: 3 }],
    ['no record', undefined],
  ])('ignores %s', (_name, patch) => {
    expect(reducer(INITIAL_STATE, filter(patch as never))).toBe(INITIAL_STATE);
  });
});
