import type { PartialState, NavigationState } from '@react-navigation/native';

import { getAddressPath } from './AppAddress';
import { getAddressFromState, getStateFromPath } from './AppLinking';

const codes: Record<string, string> = { 'Bubo scandiacus': 'snoowl1' };
const codeOf = (name: string) => codes[name];
const pathOf = (state: PartialState<NavigationState>) =>
  getAddressPath(getAddressFromState(state, codeOf));

const main = (routes: { name: string; params?: object }[], index?: number) => ({
  name: 'Main',
  state: index === undefined ? { routes } : { index, routes },
});

describe('getStateFromPath', () => {
  it('opens a species over the birds list, by its code', () => {
    expect(getStateFromPath('/species/snoowl1')).toEqual({
      index: 1,
      routes: [
        main([{ name: 'BirdsScreen' }]),
        { name: 'SpeciesInfoModal', params: { scientificName: '', speciesCode: 'snoowl1' } },
      ],
    });
  });

  it('opens a hotspot on the map, marked as coming from an address', () => {
    expect(getStateFromPath('/hotspot/L7')).toEqual({
      routes: [main([{ name: 'HotspotsScreen', params: { locationId: 'L7', linked: true } }])],
    });
  });

  it('opens an explore address on the map, at that place', () => {
    expect(getStateFromPath('/explore/39.1,-75')).toEqual({
      routes: [
        main([{ name: 'HotspotsScreen', params: { lat: 39.1, long: -75, explore: 'here' } }]),
      ],
    });
  });

  it.each(['/', '/nowhere', '/species/..%2F..'])('opens %s on the birds list', (path) => {
    expect(getStateFromPath(path)).toEqual({ routes: [main([{ name: 'BirdsScreen' }])] });
  });
});

describe('getAddressFromState', () => {
  it.each<[string, PartialState<NavigationState>, string]>([
    ['the birds list', { routes: [main([{ name: 'BirdsScreen' }])] }, '/'],
    ['before any tab exists', { routes: [{ name: 'Main' }] }, '/'],
    [
      'a tab named in the parameters of the tabs',
      { routes: [{ name: 'Main', params: { screen: 'RareScreen' } }] },
      '/rare',
    ],
    [
      'the focused tab',
      { routes: [main([{ name: 'BirdsScreen' }, { name: 'HotspotsScreen' }], 1)] },
      '/hotspots',
    ],
    [
      'a selected hotspot',
      { routes: [main([{ name: 'HotspotsScreen', params: { locationId: 'L9' } }])] },
      '/hotspot/L9',
    ],
    [
      'a place explored',
      {
        routes: [
          main([{ name: 'HotspotsScreen', params: { lat: 39.1, long: -75, explore: 'here' } }]),
        ],
      },
      '/explore/39.1,-75',
    ],
    [
      'a place to choose from is no address of its own',
      {
        routes: [
          main([{ name: 'HotspotsScreen', params: { lat: 39.1, long: -75, explore: 'choose' } }]),
        ],
      },
      '/hotspots',
    ],
    [
      'a selection cleared',
      { routes: [main([{ name: 'HotspotsScreen', params: { locationId: undefined } }])] },
      '/hotspots',
    ],
    [
      'a species opened from a list, by the code of its name',
      {
        index: 1,
        routes: [
          main([{ name: 'BirdsScreen' }]),
          { name: 'SpeciesInfoModal', params: { scientificName: 'Bubo scandiacus' } },
        ],
      },
      '/species/snoowl1',
    ],
    [
      'a species whose code is not known',
      {
        index: 1,
        routes: [
          main([{ name: 'RareScreen' }]),
          { name: 'SpeciesInfoModal', params: { scientificName: 'Avis ignota' } },
        ],
      },
      '/',
    ],
  ])('%s', (_, state, path) => {
    expect(pathOf(state)).toBe(path);
  });
});
