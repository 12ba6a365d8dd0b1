import { act, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { RootState } from '@/Main/rootReducer';
import { createTestStore } from '@/Main/testing/testStore';
import { renderWithStore } from '@/Main/testing/renderWithStore';
import type { HotspotSummary, Observation } from '@/Sightings/EbirdRecords';
import { INITIAL_STATE } from '@/Sightings/EbirdSlice';
import type { EbirdState } from '@/Sightings/EbirdSlice';
import HotspotsMap from './HotspotsMap';
import type { HotspotsMapProps } from './HotspotsMap';
import type { LocationMapProps } from './LocationMapProps';
import type { Region } from '@/Sightings/MapRequestRules';
import Colors from '@/Screens/Themes/Colors';

// The platform map stands aside: the test plays its reports and reads what it is given.
const mockMap: { props?: LocationMapProps; animateToCenter: jest.Mock } = {
  animateToCenter: jest.fn(),
};
jest.mock('./LocationMap', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    default: function FakeMap(props: LocationMapProps) {
      mockMap.props = props;
      useImperativeHandle(props.ref, () => ({ animateToCenter: mockMap.animateToCenter }));
      return null;
    },
  };
});

const CAPE_MAY = { latitude: 38.93, longitude: -74.92 };
const hotspot = (l: string, s: number, y = 38.93, x = -74.92): HotspotSummary => ({
  l,
  s,
  x,
  y,
  r: 2,
  n: `Place ${l}`,
});
const SUMMARIES = [hotspot('L1', 225), hotspot('L2', 45), hotspot('L3', 1, 45, 7)];
// The box the sightings workflow asked for around Cape May.
const REQUESTED = { type: 'HOTSPOTS_REQUEST', maxX: -74.4, maxY: 39.3, minX: -75.4, minY: 38.6 };
const view = (latitude: number, longitude: number, delta = 0.4): Region => ({
  latitude,
  longitude,
  latitudeDelta: delta,
  longitudeDelta: delta,
});

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function renderMap(
  props: Partial<HotspotsMapProps> = {},
  { position = true, ebird = {} as Partial<EbirdState> } = {},
) {
  const store = createTestStore({
    preloadedState: {
      location: {
        position: position ? { coords: CAPE_MAY } : undefined,
        error: undefined,
        fetching: false,
      },
      ebird: {
        ...INITIAL_STATE,
        hotspots: { fetching: false, summaries: SUMMARIES, requestedRegion: REQUESTED },
        ...ebird,
      },
    } as Partial<RootState>,
  });
  const onLocationSelected = jest.fn();
  const element = (more: Partial<HotspotsMapProps>) => (
    <HotspotsMap onLocationSelected={onLocationSelected} {...props} {...more} />
  );
  const view = renderWithStore(element({}), { store });
  const map = () => {
    if (!mockMap.props) throw new Error('no map shown');
    return mockMap.props;
  };
  const sent = (type: string) => store.actions.filter((action) => action.type === type);
  return {
    store,
    map,
    sent,
    onLocationSelected,
    rerender: (more: Partial<HotspotsMapProps>) => view.rerender(element(more)),
    ready: () => act(() => map().onMapReady()),
    report: async (region: Region) => {
      act(() => map().onRegionChangeComplete(region));
      await settle();
    },
  };
}

beforeEach(() => {
  mockMap.props = undefined;
  mockMap.animateToCenter.mockClear();
});

describe('HotspotsMap', () => {
  it('waits with a spinner while neither a position nor a place is known', () => {
    renderMap({}, { position: false });
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(mockMap.props).toBeUndefined();
  });

  it('opens on the handed-over place, else on the device', () => {
    const { map } = renderMap({ lat: 40, long: -74 });
    expect(map().initialRegion).toMatchObject({ latitude: 40, longitude: -74 });
    mockMap.props = undefined;
    const device = renderMap();
    expect(device.map().initialRegion).toMatchObject(CAPE_MAY);
  });

  it('shows pins once the map is ready, the selection teal and above the others', async () => {
    const { map, ready, report } = renderMap({ selectedLocationId: 'L2' });
    expect(map().pins).toEqual([]);
    ready();
    await report(view(38.93, -74.92));
    expect(map().pins.map((pin) => [pin.key, pin.color, pin.accessibilityLabel])).toEqual([
      ['L1', '#ff0000', 'Place L1'],
      ['L2', Colors.teal, 'Place L2'],
    ]);
    expect(map().pins.find((pin) => pin.key === 'L2')?.isSelected).toBe(true);
  });

  it('asks for hotspots only once ready and when the view leaves the last box', async () => {
    const { ready, report, sent } = renderMap();
    await report(view(45, 7));
    expect(sent('HOTSPOTS_REQUEST')).toHaveLength(0);

    ready();
    await report(view(38.93, -74.92));
    expect(sent('HOTSPOTS_REQUEST')).toHaveLength(0);

    await report(view(45, 7));
    await report(view(45.01, 7.01));
    const requests = sent('HOTSPOTS_REQUEST');
    expect(requests).toHaveLength(1);
    expect(requests[0].maxX).toBeCloseTo(7.3);
    expect(requests[0].maxY).toBeCloseTo(45.3);
    expect(requests[0].minX).toBeCloseTo(6.7);
    expect(requests[0].minY).toBeCloseTo(44.7);
  });

  it('hands taps on pins and on the map to the host', () => {
    const { map, onLocationSelected } = renderMap();
    act(() => map().onMarkerPress('L1'));
    act(() => map().onPress(undefined));
    expect(onLocationSelected.mock.calls).toEqual([['L1'], [undefined]]);
  });

  describe('with a species', () => {
    const seen = (locId: string): Observation => ({
      speciesCode: 'amerob',
      comName: 'American Robin',
      sciName: 'Turdus migratorius',
      locId,
      locName: `Spot ${locId}`,
      obsDt: '2026-12-20 08:00',
      lat: 38.95,
      lng: -74.9,
    });

    it('asks for sightings on every move while none are held', async () => {
      const { ready, report, sent } = renderMap({ speciesCode: 'amerob' });
      ready();
      await report(view(38.93, -74.92, 0.2));
      await report(view(38.94, -74.92, 0.2));
      expect(sent('RECENT_SPECIES_REQUEST')).toHaveLength(2);
      expect(sent('HOTSPOTS_REQUEST')).toHaveLength(0);
    });

    it('shows the busy box while the first sightings load', () => {
      renderMap(
        { speciesCode: 'amerob' },
        { ebird: { amerob: { fetching: true, error: undefined } } },
      );
      expect(screen.getByTestId('map-busy')).toBeTruthy();
    });

    it('pins the places of the sightings, weighed by their hotspot', async () => {
      const { map, ready, report } = renderMap(
        { speciesCode: 'amerob' },
        {
          ebird: {
            amerob: { fetching: false, error: undefined, observations: [seen('L2'), seen('L9')] },
          },
        },
      );
      ready();
      await report(view(38.93, -74.92));
      // In view are L2 (45 species) and L9 (no hotspot, so 1): both, by the rule of the poorest.
      expect(map().pins.map((pin) => [pin.key, pin.color, pin.accessibilityLabel])).toEqual([
        ['L2', '#ffcc00', 'Place L2'],
        ['L9', '#fffe00', 'Spot L9'],
      ]);
      expect(screen.queryByTestId('map-busy')).toBeNull();
    });
  });

  describe('the camera', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('glides to a handed-over place once the map exists, and to each new place', () => {
      const { rerender } = renderMap({ selectedLocationId: 'L2', lat: 40, long: -74 });
      expect(mockMap.animateToCenter).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(0));
      expect(mockMap.animateToCenter).toHaveBeenLastCalledWith(
        { latitude: 40, longitude: -74 },
        500,
      );

      // A pin tap drops the coordinates: the camera stays.
      rerender({ lat: undefined, long: undefined });
      rerender({ lat: 41, long: -75 });
      // Only one coordinate changed: the camera stays too.
      rerender({ lat: 41, long: -76 });
      act(() => jest.runOnlyPendingTimers());
      expect(mockMap.animateToCenter.mock.calls).toEqual([
        [{ latitude: 40, longitude: -74 }, 500],
        [{ latitude: 41, longitude: -75 }, 500],
      ]);
    });
  });
});
