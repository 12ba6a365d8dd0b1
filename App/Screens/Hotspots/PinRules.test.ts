import type { MapSummary, Region } from '@/Sightings/MapRequestRules';
import { sortByS } from '@/Sightings/MapRequestRules';
import {
  getCountColor,
  getInitialRegion,
  getMarkersFromSummaries,
  summaryToMarker,
} from './PinRules';
import Colors from '@/Screens/Themes/Colors';

const place = (l: string, s: number, y = 0, x = 0): MapSummary => ({ l, s, x, y });

/** Places sorted by count, the way the hotspots list is held. */
const sorted = (places: MapSummary[]) => sortByS(places);

// A view of 2 × 2 degrees around (10, 20); places at (10, 20) are in it, at (50, 50) far off.
const VIEW: Region = { latitude: 10, longitude: 20, latitudeDelta: 2, longitudeDelta: 2 };
const inView = (l: string, s: number) => place(l, s, 10, 20);
const offView = (l: string, s: number) => place(l, s, 50, 50);

const keys = (markers: { key: string }[]) => markers.map((marker) => marker.key).sort();
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i);

describe('getInitialRegion', () => {
  it('centres on the handed-over place before the device, framing the distance circle', () => {
    const region = getInitialRegion({ lat: 45, long: 7 }, { latitude: 10, longitude: 20 }, 25);
    expect(region).toMatchObject({ latitude: 45, longitude: 7 });
    // 50 km across is about 0.45 degrees of latitude and wider in longitude away from the equator.
    expect(region?.latitudeDelta).toBeCloseTo(0.45, 2);
    expect(region?.longitudeDelta).toBeCloseTo(0.45 / Math.cos((45 * Math.PI) / 180), 2);
  });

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

describe('getMarkersFromSummaries', () => {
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
    expect(keys(getMarkersFromSummaries(sorted(list), viewport))).toEqual(expected.sort());
  });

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

    it('is a teal pin whatever its count, the others keep their scale colour', () => {
      const markers = getMarkersFromSummaries(list, VIEW, 'far', centre);
      expect(markers).toEqual([
        { key: 'rich', color: getCountColor(90), coordinate: { latitude: 10, longitude: 20 } },
        { key: 'poor', color: getCountColor(5), coordinate: { latitude: 10, longitude: 20 } },
        { key: 'far', color: Colors.teal, coordinate: centre },
      ]);
    });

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

  it('a selected pin is teal whatever its count', () => {
    expect(summaryToMarker(place('L1', 45), 'L1').color).toBe(Colors.teal);
  });
});
