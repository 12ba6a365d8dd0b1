import type { Action } from 'redux';

import {
  resetSpecies,
  speciesPhotosFailure,
  speciesPhotosRequest,
  speciesPhotosSuccess,
  speciesSoundsFailure,
  speciesSoundsRequest,
  speciesSoundsSuccess,
  speciesThumbnailsFailure,
  speciesThumbnailsRequest,
  speciesThumbnailsSuccess,
} from './SpeciesActions';
import type { Photo, Sound, SpeciesState } from './SpeciesRecords';
import {
  hasThumbnail,
  INITIAL_STATE,
  reducer,
  selectHasPhotos,
  selectHasSounds,
  selectSpeciesEntry,
} from './SpeciesSlice';

const PICA = 'Pica pica';
const photo = (source: string): Photo => ({ credit: 'c', height: 1, width: 1, source });
const sound = (file: string): Sound => ({ credit: 'c', file, type: 'Song' });
const thumb = (source: string) => ({ source, width: 100, height: 80 });
const fields = {
  abaCode: '3',
  commonName: 'Magpie',
  redListStatus: undefined,
  speciesCode: 'eurmag1',
};

const run = (actions: Action[], start: SpeciesState = INITIAL_STATE) =>
  actions.reduce((state, action) => reducer(state, action), start);

/** A state that counts how often it is copied whole (a spread lists its keys once). */
function counted(state: SpeciesState) {
  const copies = { count: 0 };
  const proxy = new Proxy(state, {
    ownKeys(target) {
      copies.count += 1;
      return Reflect.ownKeys(target);
    },
  });
  return { proxy, copies };
}

describe('species slice', () => {
  // Photos and sounds keep their own fields but follow the same rules.
  describe.each([
    ['photos', speciesPhotosRequest, speciesPhotosSuccess, speciesPhotosFailure, photo],
    ['sounds', speciesSoundsRequest, speciesSoundsSuccess, speciesSoundsFailure, sound],
  ] as const)('%s', (media, requestOf, successOf, failureOf, item) => {
    const fetching = `${media}Fetching`;
    const error = `${media}Error`;
    const success = (list: unknown[]) =>
      (successOf as (n: string, l: unknown[]) => Action)(PICA, list);

    it('creates an entry holding only the two flags on a first request', () => {
      expect(run([requestOf(PICA)])).toEqual({ [PICA]: { [fetching]: true, [error]: undefined } });
    });

    it('stores an empty list, which does not count as present', () => {
      const state = { species: run([requestOf(PICA), success([])]) };
      expect(state.species[PICA]).toEqual({ [fetching]: false, [error]: undefined, [media]: [] });
      const has = media === 'photos' ? selectHasPhotos : selectHasSounds;
      expect(has(state, PICA)).toBe(false);
    });

    it('replaces the list on a second success, never appends', () => {
      const state = run([success([item('a'), item('b')]), success([item('c')])]);
      expect(state[PICA][media]).toEqual([item('c')]);
    });

    it('keeps an earlier list after a failure and clears the error with the next request', () => {
      const failed = run([success([item('a')]), requestOf(PICA), failureOf(PICA)]);
      expect(failed[PICA]).toEqual({ [fetching]: false, [error]: true, [media]: [item('a')] });
      expect(run([requestOf(PICA)], failed)[PICA]).toEqual({
        [fetching]: true,
        [error]: undefined,
        [media]: [item('a')],
      });
    });
  });

  it('replaces the four listed fields of a known species and keeps the rest', () => {
    const start = run([
      speciesThumbnailsRequest({ [PICA]: fields }),
      speciesThumbnailsSuccess([PICA], { [PICA]: { thumbnail: thumb('t') } }),
      speciesPhotosSuccess(PICA, [photo('p')]),
      speciesSoundsSuccess(PICA, [sound('s')]),
    ]);
    const next = {
      abaCode: undefined,
      commonName: 'Pie',
      redListStatus: 'NT',
      speciesCode: 'eurmag2',
    };
    const state = run([speciesThumbnailsRequest({ [PICA]: next })], start);
    expect(state[PICA]).toEqual({ ...start[PICA], ...next });
    expect(state[PICA].photos).toBe(start[PICA].photos);
  });

  it('creates thumbnail-only entries after a reset, which still lack their thumbnail', () => {
    const state = run([
      speciesThumbnailsRequest({ [PICA]: fields }),
      resetSpecies(),
      speciesThumbnailsSuccess([PICA], { [PICA]: { thumbnail: thumb('t') } }),
    ]);
    expect(state).toEqual({ [PICA]: { thumbnail: thumb('t') } });
    expect(hasThumbnail(state, PICA)).toBe(false);
    const full = run([speciesThumbnailsRequest({ [PICA]: fields })], state);
    expect(hasThumbnail(full, PICA)).toBe(true);
  });

  it('empties the map on a reset', () => {
    expect(run([speciesPhotosSuccess(PICA, [photo('p')]), resetSpecies()])).toBe(INITIAL_STATE);
  });

  it('leaves the state identical on a thumbnail failure', () => {
    const start = run([speciesThumbnailsRequest({ [PICA]: fields })]);
    expect(run([speciesThumbnailsFailure([PICA])], start)).toBe(start);
  });

  it('copies the slice once for a thumbnail answer of many species', () => {
    const start: SpeciesState = {};
    for (let i = 0; i < 10000; i += 1)
      start[`Genus s${i}`] = { commonName: `n${i}`, speciesCode: `c${i}` };
    const thumbnails: Record<string, { thumbnail: ReturnType<typeof thumb> }> = {};
    for (let i = 0; i < 1000; i += 1)
      thumbnails[`Genus s${i * 10}`] = { thumbnail: thumb(`t${i}`) };
    const { proxy, copies } = counted(start);
    const state = reducer(proxy, speciesThumbnailsSuccess(Object.keys(thumbnails), thumbnails));
    expect(copies.count).toBe(1);
    expect(state['Genus s10']).toEqual({
      commonName: 'n10',
      speciesCode: 'c10',
      thumbnail: thumb('t1'),
    });
    expect(state['Genus s11']).toBe(start['Genus s11']);
  });

  it('never takes "__proto__" as a name', () => {
    const state = run([
      speciesThumbnailsRequest({ ['__proto__']: fields, [PICA]: fields } as never),
      speciesPhotosRequest('__proto__'),
    ]);
    expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
    expect(Object.keys(state)).toEqual([PICA]);
    expect(selectSpeciesEntry({ species: state }, 'Corvus corax')).toEqual({});
  });

  it('finds the shared empty entry for an unknown or built-in name', () => {
    const state = { species: INITIAL_STATE };
    expect(selectSpeciesEntry(state, 'constructor')).toBe(
      selectSpeciesEntry(state, 'Corvus corax'),
    );
    expect(selectHasPhotos(state, 'constructor')).toBe(false);
  });
});
