/*
 * Pins down the rules that decide what the hotspot map shows and when it asks for more, using
 * plain values with no map or store. One part follows the view: its starting region, the box it
 * covers, and the requests a move sets off once that box leaves the last requested one. The other
 * follows the places: sightings become weighted summaries, summaries are sorted by count, and the
 * sorted list is thinned to coloured pins. The expected numbers depend on one another, so changing
 * a factor or limit in the rules shifts several cases at once.
 */
import type { Observation } from '../../Sightings/EbirdRecords';
import {
  getCountColor,
  getInitialRegion,
  getMarkersFromSummaries,
  getRegionChangeActions,
  getSpeciesRequestDistance,
  getSummariesFromObservations,
  getVisibleBox,
  sortByS,
  summaryToMarker,
} from './MapRules';
import type { MapSummary, Region } from './MapRules';
import Colors from '../Themes/Colors';

/**
 * Takes y (latitude) before x (longitude), the same order as the regions, although the summary
 * lists x first.
 */
const place = (l: string, s: number, y = 0, x = 0): MapSummary => ({ l, s, x, y });

/** Places sorted by count, the way the hotspots list is held. */
const sorted = (places: MapSummary[]) => sortByS(places);

// A view of 2 × 2 degrees around (10, 20); places at (10, 20) are in it, at (50, 50) far off.
const VIEW: Region = { latitude: 10, longitude: 20, latitudeDelta: 2, longitudeDelta: 2 };
/**
 * Places made by one helper share their coordinates, so within a case only the count tells them
 * apart.
 */
const inView = (l: string, s: number) => place(l, s, 10, 20);
const offView = (l: string, s: number) => place(l, s, 50, 50);

/**
 * Sorted by name, so comparisons through it ignore the order of the pins.
 */
const keys = (markers: { key: string }[]) => markers.map((marker) => marker.key).sort();
/**
 * Counts down with both ends included: range(100, 51) gives 50 values, from 100 to 51.
 */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i);

describe('getInitialRegion', () => {
  it('centres on the handed-over place before the device, framing the distance circle', () => {
    const region = getInitialRegion({ lat: 45, long: 7 }, { latitude: 10, longitude: 20 }, 25);
    expect(region).toMatchObject({ latitude: 45, longitude: 7 });
    // 50 km across is about 0.45 degrees of latitude and wider in longitude away from the equator.
    expect(region?.latitudeDelta).toBeCloseTo(0.45, 2);
    // At 45 degrees the cosine is about 0.71, so the width comes to roughly 0.64 degrees.
    expect(region?.longitudeDelta).toBeCloseTo(0.45 / Math.cos((45 * Math.PI) / 180), 2);
  });

  // Half a place is no place: a latitude alone gives way to the device's position. Zero is a real
  // coordinate, and with no device position to fall back on, treating it as missing would leave no
  // region.
  it.each([
    ['only a latitude given', { lat: 45 }, { latitude: 10, longitude: 20 }, { latitude: 10 }],
    ['no parameters', {}, { latitude: 10, longitude: 20 }, { latitude: 10, longitude: 20 }],
    ['a place on the equator and meridian', { lat: 0, long: 0 }, undefined, { latitude: 0 }],
  ])('%s', (_, params, coords, expected) => {
    expect(getInitialRegion(params, coords, 10)).toMatchObject(expected);
  });

  it('has no region while neither a place nor a position is known', () => {
    expect(getInitialRegion({ lat: null, long: null }, undefined, 25)).toBeUndefined();
  });
});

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

  // With a height and width of 1 degree, the view at (10.4, 20.4) reaches 10.9 and 20.9, inside
  // the limits of 11 and 21. At (10.5, 20.5) it reaches them exactly, which does not yet count as
  // leaving.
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

  // The right edge lies at 20.6 + 0.5 = 21.1, past 21. The new box is one and a half times the
  // view, so it reaches 0.75 to each side of the centre instead of 0.5, which lets small moves
  // pass without a request.
  it('asks once for the grown box around the new centre when one edge leaves the box', () => {
    const actions = getRegionChangeActions({ ...ready, region: view(10, 20.6) });
    expect(actions).toEqual([
      { type: 'HOTSPOTS_REQUEST', maxX: 21.35, maxY: 10.75, minX: 19.85, minY: 9.25 },
    ]);
  });

  // The cap comes before the growth: 10 degrees are cut to 3, or 1.5 to each side, and then grown
  // to 2.25 to each side.
  it('compares and asks for at most 3 degrees of a view zoomed out to 10 degrees', () => {
    const wide = view(10, 20, 10);
    expect(getVisibleBox(wide)).toEqual({ maxX: 21.5, maxY: 11.5, minX: 18.5, minY: 8.5 });
    expect(getRegionChangeActions({ ...ready, region: wide })).toEqual([
      { type: 'HOTSPOTS_REQUEST', maxX: 22.25, maxY: 12.25, minX: 17.75, minY: 7.75 },
    ]);
  });

  describe('with a species', () => {
    const species = { ...ready, speciesCode: 'amerob' };

    // The radius comes from the grown box: 0.2 degrees become 0.3, about 33.4 km, rounded up to
    // 34. One degree would give about 167 km and is held at 50. Both views lie inside the last
    // box, so no hotspot request goes with them.
    it.each([
      ['a view 0.2 degrees high asks within 34 km', 0.2, 34],
      ['a view 1 degree high asks within at most 50 km', 1, 50],
    ])('%s', (_, delta, dist) => {
      expect(getRegionChangeActions({ ...species, region: view(10.1, 20.2, delta) })).toEqual([
        { type: 'RECENT_SPECIES_REQUEST', speciesCode: 'amerob', lat: 10.1, lng: 20.2, dist },
      ]);
    });

    // Two reasons can trigger the sightings request, no sightings held or a view outside the box;
    // this case separates them.
    it('asks for sightings on every move while none are held, even inside the box', () => {
      const inside = { ...species, hasObservations: false, region: view(10, 20, 0.2) };
      expect(getRegionChangeActions(inside)).toHaveLength(1);
      expect(getRegionChangeActions({ ...inside, hasObservations: true })).toEqual([]);
    });

    // The array comparison fixes the order as well as the content.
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

  // A tenth of a degree of latitude is about 11.1 km, giving 12; the box's much greater width has
  // no influence.
  it('measures the sightings radius as the north-south extent of the box, rounded up', () => {
    expect(getSpeciesRequestDistance({ maxX: 1, maxY: 0.1, minX: 0, minY: 0 })).toBe(12);
  });
});

describe('getSummariesFromObservations', () => {
  // Longitude is set one above latitude, so swapped coordinates would show up in the results.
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
    // L3 is sighted twice but listed once: it keeps the place in the order of its first sighting
    // and takes the coordinates of its last. L1 would weigh 120 if it were not selected, and L2 80
    // if it were not private.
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

  // The odd entry has a number for its id. It must neither throw nor stop the valid entries after
  // it from being found.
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
    // Going back to the first list must bring back its counts, so nothing remembered from the list
    // in between may leak in.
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
    // Entries a and c both count 2 and stay in the order they were given.
    expect(list.map((entry) => entry.l)).toEqual(['d', 'b', 'a', 'c']);
  });
});

describe('getMarkersFromSummaries', () => {
  // The threshold is the count of the 41st richest place in view, or of the poorest when fewer are
  // in view; a place at or above it gets a pin even off view. With 100 down to 51 in view, the
  // 41st is 60, so 60 stays and 59 goes. In the tie case 40 places lie above 50, so the 41st
  // counts 50 and all four ties stay, making 44 pins.
  it.each([
    {
      name: '50 in view: the 41 richest, and off-view places at least as rich as the 41st',
      list: [
        ...range(100, 51).map((s) => inView(`in${s}`, s)),
        offView('offRich', 70),
        offView('offEqual', 60),
        offView('offPoor', 59),
      ],
      expected: [...range(100, 60).map((s) => `in${s}`), 'offRich', 'offEqual'],
    },
    {
      name: '10 in view: all of them, and off-view places at least as rich as the poorest',
      list: [
        ...range(20, 11).map((s) => inView(`in${s}`, s)),
        offView('offEqual', 11),
        offView('offPoor', 10),
      ],
      expected: [...range(20, 11).map((s) => `in${s}`), 'offEqual'],
    },
    {
      name: 'ties at the threshold: every place of that count',
      list: [
        ...range(100, 61).map((s) => inView(`in${s}`, s)),
        ...['t1', 't2', 't3', 't4'].map((l) => inView(l, 50)),
        inView('below', 49),
      ],
      expected: [...range(100, 61).map((s) => `in${s}`), 't1', 't2', 't3', 't4'],
    },
    {
      name: 'places on the edge of the view count as in view',
      list: [offView('offRich', 30), place('corner', 20, 11, 21), offView('offPoor', 10)],
      expected: ['offRich', 'corner'],
    },
    {
      name: 'longitudes are not wrapped across ±180',
      list: [place('across', 5, 10, -179)],
      viewport: { latitude: 10, longitude: 179, latitudeDelta: 2, longitudeDelta: 4 },
      expected: [],
    },
    {
      name: 'nothing in view: no pins',
      list: [offView('off', 5)],
      expected: [],
    },
  ])('$name', ({ list, expected, viewport = VIEW }) => {
    // Both sides are sorted, so these cases settle which places get pins but not their order.
    expect(keys(getMarkersFromSummaries(sorted(list), viewport))).toEqual(expected.sort());
  });

  // With no view to filter by, all 50 places take part and the 41st sets the threshold.
  it('takes the threshold over the whole list before the first report', () => {
    const list = sorted([...range(100, 51).map((s) => offView(`p${s}`, s))]);
    expect(getMarkersFromSummaries(list, undefined)).toHaveLength(41);
  });

  it('has no pins without a list', () => {
    expect(getMarkersFromSummaries(undefined, VIEW)).toEqual([]);
  });

  describe('the selection', () => {
    const list = sorted([inView('rich', 90), inView('poor', 5), offView('far', 1)]);
    const centre = { latitude: 50, longitude: 50 };

    // The place "far" is out of view and its count of 1 is below the threshold of 5, so it has its
    // pin only because it is selected.
    it('is a teal pin whatever its count, the others keep their scale colour', () => {
      const markers = getMarkersFromSummaries(list, VIEW, 'far', centre);
      expect(markers).toEqual([
        { key: 'rich', color: getCountColor(90), coordinate: { latitude: 10, longitude: 20 } },
        { key: 'poor', color: getCountColor(5), coordinate: { latitude: 10, longitude: 20 } },
        { key: 'far', color: Colors.teal, coordinate: centre },
      ]);
    });

    // Three pins are the two in view and the extra one, added last; "far" drops out now that it is
    // no longer selected.
    it('off the list stands as an extra teal pin at the handed-over place', () => {
      const markers = getMarkersFromSummaries(list, VIEW, 'L404', centre);
      expect(markers.at(-1)).toEqual({ key: 'L404', color: Colors.teal, coordinate: centre });
      expect(markers).toHaveLength(3);
    });

    it('off the list without a place has no pin', () => {
      expect(keys(getMarkersFromSummaries(list, VIEW, 'L404'))).toEqual(['poor', 'rich']);
    });
  });
});

describe('pin colours', () => {
  // The green part falls evenly from 255 at no species to 0 at 225, and higher counts stay red.
  // For 45 species it is 255 × (1 - 45/225) = 204, or cc; for 112.5 it is 127.5, rounded up to
  // 128, or 80.
  it.each([
    [0, '#ffff00'],
    [1, '#fffe00'],
    [45, '#ffcc00'],
    [112.5, '#ff8000'],
    [225, '#ff0000'],
    [400, '#ff0000'],
  ])('%p species give %s', (s, color) => {
    expect(getCountColor(s)).toBe(color);
    expect(summaryToMarker(place('L1', s)).color).toBe(color);
  });

  // The same count of 45 gives #ffcc00 when the place is not selected.
  it('a selected pin is teal whatever its count', () => {
    expect(summaryToMarker(place('L1', 45), 'L1').color).toBe(Colors.teal);
  });
});
