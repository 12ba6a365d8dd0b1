import type { Observation } from './EbirdRecords';
import {
  getRegionChangeActions,
  getSpeciesRequestDistance,
  getSummariesFromObservations,
  getVisibleBox,
  sortByS,
} from './MapRequestRules';
import type { MapSummary, Region } from './MapRequestRules';

const place = (l: string, s: number, y = 0, x = 0): MapSummary => ({ l, s, x, y });

describe('getRegionChangeActions', () => {
  // The last request covered 2 × 2 degrees around (10, 20).
  const requested = { type: 'HOTSPOTS_REQUEST', maxX: 21, maxY: 11, minX: 19, minY: 9 };
  const view = (latitude: number, longitude: number, delta = 1): Region => ({
    latitude,
    longitude,
    latitudeDelta: delta,
    longitudeDelta: delta,
  });
  const ready = { isMapReady: true, requestedRegion: requested };

  it.each([
    ['the map is not ready yet', { ...ready, isMapReady: false, region: view(30, 30) }],
    [
      'nobody asked for hotspots yet',
      { ...ready, requestedRegion: undefined, region: view(30, 30) },
    ],
    ['the view stays inside the last box', { ...ready, region: view(10.4, 20.4) }],
    ['the view touches the edge of the last box', { ...ready, region: view(10.5, 20.5) }],
  ])('sends nothing when %s', (_, change) => {
    expect(getRegionChangeActions(change)).toEqual([]);
  });

  it('asks once for the grown box around the new centre when one edge leaves the box', () => {
    const actions = getRegionChangeActions({ ...ready, region: view(10, 20.6) });
    expect(actions).toEqual([
      { type: 'HOTSPOTS_REQUEST', maxX: 21.35, maxY: 10.75, minX: 19.85, minY: 9.25 },
    ]);
  });

  it('compares and asks for at most 3 degrees of a view zoomed out to 10 degrees', () => {
    const wide = view(10, 20, 10);
    expect(getVisibleBox(wide)).toEqual({ maxX: 21.5, maxY: 11.5, minX: 18.5, minY: 8.5 });
    expect(getRegionChangeActions({ ...ready, region: wide })).toEqual([
      { type: 'HOTSPOTS_REQUEST', maxX: 22.25, maxY: 12.25, minX: 17.75, minY: 7.75 },
    ]);
  });

  describe('with a species', () => {
    const species = { ...ready, speciesCode: 'amerob' };

    it.each([
      ['a view 0.2 degrees high asks within 34 km', 0.2, 34],
      ['a view 1 degree high asks within at most 50 km', 1, 50],
    ])('%s', (_, delta, dist) => {
      expect(getRegionChangeActions({ ...species, region: view(10.1, 20.2, delta) })).toEqual([
        { type: 'RECENT_SPECIES_REQUEST', speciesCode: 'amerob', lat: 10.1, lng: 20.2, dist },
      ]);
    });

    it('asks for sightings on every move while none are held, even inside the box', () => {
      const inside = { ...species, hasObservations: false, region: view(10, 20, 0.2) };
      expect(getRegionChangeActions(inside)).toHaveLength(1);
      expect(getRegionChangeActions({ ...inside, hasObservations: true })).toEqual([]);
    });

    it('asks for hotspots, then sightings, once the view leaves the box', () => {
      const actions = getRegionChangeActions({
        ...species,
        hasObservations: true,
        region: view(40, 40, 0.2),
      });
      expect(actions.map((action) => action.type)).toEqual([
        'HOTSPOTS_REQUEST',
        'RECENT_SPECIES_REQUEST',
      ]);
    });
  });

  it('measures the sightings radius as the north-south extent of the box, rounded up', () => {
    expect(getSpeciesRequestDistance({ maxX: 1, maxY: 0.1, minX: 0, minY: 0 })).toBe(12);
  });
});

describe('getSummariesFromObservations', () => {
  const seen = (locId: string, lat: number, extra: Partial<Observation> = {}): Observation => ({
    speciesCode: 'amerob',
    comName: 'American Robin',
    sciName: 'Turdus migratorius',
    locId,
    locName: locId,
    obsDt: '2026-12-20 08:00',
    lat,
    lng: lat + 1,
    ...extra,
  });
  const hotspots = [place('L1', 120), place('L2', 80), place('L3', 40)];

  it('weighs each place by its hotspot count, 1 when private, selected or unknown', () => {
    const entries = getSummariesFromObservations(
      [
        seen('L3', 3),
        seen('L1', 1),
        seen('L2', 2, { locationPrivate: true }),
        seen('L9', 9),
        seen('L3', 33),
      ],
      hotspots,
      'L1',
    );
    expect(entries).toEqual([
      { l: 'L3', s: 40, x: 34, y: 33 },
      { l: 'L1', s: 1, x: 2, y: 1 },
      { l: 'L2', s: 1, x: 3, y: 2 },
      { l: 'L9', s: 1, x: 10, y: 9 },
    ]);
  });

  it('counts every place as 1 while no hotspot list is held', () => {
    const entries = getSummariesFromObservations([seen('L1', 1), seen('L2', 2)], undefined);
    expect(entries.map((entry) => entry.s)).toEqual([1, 1]);
  });

  it('passes over malformed hotspots of an answer', () => {
    const odd = [{ l: 7, s: 5, x: 0, y: 0 }, ...hotspots] as unknown as MapSummary[];
    expect(getSummariesFromObservations([seen('L2', 2)], odd)).toEqual([
      { l: 'L2', s: 80, x: 3, y: 2 },
    ]);
  });

  it('gives nothing for no sightings', () => {
    expect(getSummariesFromObservations(undefined, hotspots)).toEqual([]);
  });

  it('weighs by the counts of the list it is given, not of a list seen before', () => {
    const counts = (list: MapSummary[]) =>
      getSummariesFromObservations([seen('L2', 2), seen('L4', 4)], list).map((entry) => entry.s);
    expect(counts(hotspots)).toEqual([80, 1]);
    const answered = [place('L4', 90), place('L2', 10)];
    expect(counts(answered)).toEqual([90, 10]);
    expect(counts(hotspots)).toEqual([80, 1]);
  });

  it('takes the first hotspot of an id that a list holds twice', () => {
    const twice = [place('L2', 80), place('L2', 5)];
    expect(getSummariesFromObservations([seen('L2', 2)], twice)[0].s).toBe(80);
  });
});

describe('sortByS', () => {
  it('sorts from the richest down and keeps ties in their order', () => {
    const list = sortByS([place('a', 2), place('b', 5), place('c', 2), place('d', 9)]);
    expect(list.map((entry) => entry.l)).toEqual(['d', 'b', 'a', 'c']);
  });
});
