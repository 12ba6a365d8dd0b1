import { setLanguage, setUnits } from './SettingsActions';
import { INITIAL_STATE, reducer, selectLanguage, selectUnits } from './SettingsSlice';

const run = (...actions: Parameters<typeof reducer>[1][]) =>
  actions.reduce(reducer, reducer(undefined, { type: '@@INIT' }));

describe('settings slice', () => {
  it('starts from the device defaults', () => {
    // jest runs with an en-US device locale
    expect(run()).toEqual({ language: 'en', units: 'mi' });
    expect(run()).toBe(INITIAL_STATE);
  });

  it.each([
    ['a listed code', setLanguage('fr'), { language: 'fr', units: 'mi' }],
    [
      'a code outside the table, unchanged',
      setLanguage('xx_YY'),
      { language: 'xx_YY', units: 'mi' },
    ],
    ['kilometres', setUnits('km'), { language: 'en', units: 'km' }],
  ])('stores %s', (_name, action, expected) => {
    expect(run(action)).toEqual(expected);
  });

  it('keeps one choice when the other changes', () => {
    expect(run(setLanguage('es_AR'), setUnits('km'), setLanguage('it'))).toEqual({
      language: 'it',
      units: 'km',
    });
  });

  it('returns the same record when nothing changes', () => {
    const state = run(setUnits('km'));
    expect(reducer(state, setUnits('km'))).toBe(state);
    expect(reducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
  });

  it('is read through its selectors', () => {
    const state = { settings: run(setLanguage('zh'), setUnits('km')) };
    expect(selectLanguage(state)).toBe('zh');
    expect(selectUnits(state)).toBe('km');
  });
});
