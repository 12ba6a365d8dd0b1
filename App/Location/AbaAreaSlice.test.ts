import { update } from './AbaAreaActions';
import { reducer, selectIsInAbaArea } from './AbaAreaSlice';

describe('ABA area slice', () => {
  it('starts outside the area', () => {
    expect(reducer(undefined, { type: '@@INIT' })).toBe(false);
  });

  it.each([
    [false, true, true],
    [true, false, false],
    [true, true, true],
  ])('from %s, update(%s) gives %s', (before, value, after) => {
    expect(reducer(before, update(value))).toBe(after);
  });

  it('ignores other actions', () => {
    expect(reducer(true, { type: 'SET_UNITS' })).toBe(true);
    expect(selectIsInAbaArea({ isInAbaArea: true })).toBe(true);
  });
});
