import { exploreBack, exploreHere } from './ExploreActions';
import { INITIAL_STATE, reducer, restoreExplore, selectListCoords } from './ExploreSlice';

describe('the explore slice', () => {
  it('takes a place on the globe and goes back, and refuses one that is none', () => {
    const here = reducer(INITIAL_STATE, exploreHere(38.93, -74.92));
    expect(here).toEqual({ place: { latitude: 38.93, longitude: -74.92 } });
    expect(reducer(here, exploreHere(91, 0))).toBe(here);
    expect(reducer(here, exploreHere(Number.NaN, 0))).toBe(here);
    expect(reducer(here, exploreBack())).toEqual({});
  });

  it.each<[string, unknown, object]>([
    [
      'a place',
      { place: { latitude: 1.5, longitude: -2 } },
      { place: { latitude: 1.5, longitude: -2 } },
    ],
    ['nothing', undefined, {}],
    ['no place', {}, {}],
    ['a place as text', { place: { latitude: '1', longitude: '2' } }, {}],
    ['a place beyond the pole', { place: { latitude: 95, longitude: 2 } }, {}],
    ['a place with another field', { place: { latitude: 1, longitude: 2, x: '<b>' } }, {}],
    ['a place without its longitude', { place: { latitude: 1 } }, {}],
    ['a list', [1, 2], {}],
    ['text', 'Cape May', {}],
  ])('restores %s', (_name, stored, restored) => {
    expect(restoreExplore(stored)).toEqual(restored);
  });

  it('takes the lists around the chosen place, else the device', () => {
    const device = { position: { coords: { latitude: 1, longitude: 2, accuracy: 5 } } };
    expect(selectListCoords({ explore: {}, location: device })).toEqual(device.position.coords);
    expect(
      selectListCoords({ explore: { place: { latitude: 3, longitude: 4 } }, location: device }),
    ).toEqual({ latitude: 3, longitude: 4 });
    expect(selectListCoords({ explore: {}, location: {} })).toBeUndefined();
  });
});
