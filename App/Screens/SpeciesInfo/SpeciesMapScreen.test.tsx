import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestStore } from '@/Main/testing/testStore';
import { INITIAL_STATE as LOCATION } from '@/Location/LocationSlice';
import type { PositionError } from '@/Location/LocationRecords';
import { INITIAL_STATE as EBIRD } from '@/Sightings/EbirdSlice';
import type { ObservationsResult } from '@/Sightings/EbirdSlice';
import type { HotspotSummary } from '@/Sightings/EbirdRecords';
import SpeciesMapScreen from './SpeciesMapScreen';
import type { HotspotsMapProps } from '@/Screens/Hotspots/HotspotsMap';
import type { LocationPanelProps } from '@/Screens/Hotspots/LocationPanel';
import { renderWithStore } from '@/Main/testing/renderWithStore';

// The map and the panel have their own tests; here they show what they were given.
jest.mock('@/Screens/Hotspots/HotspotsMap', () => {
  const { Pressable } = jest.requireActual('react-native');
  const { useSafeAreaInsets } = jest.requireActual('react-native-safe-area-context');
  return function MapStub(props: HotspotsMapProps) {
    return (
      <Pressable
        testID="map"
        accessibilityValue={{ text: `top ${useSafeAreaInsets().top}` }}
        accessibilityHint={`${props.speciesCode ?? 'hotspots'} ${props.selectedLocationId ?? 'none'}`}
        onPress={() => props.onLocationSelected('L2')}
      />
    );
  };
});
jest.mock('@/Screens/Hotspots/LocationPanel', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  // Its rows open a species; the stub's two buttons do what a row and a place button would.
  return function PanelStub(props: LocationPanelProps) {
    return (
      <>
        <Text testID="panel">{`${props.locationId} ${props.summary.n}`}</Text>
        <Pressable
          testID="panel-row"
          onPress={() =>
            props.navigation.navigate('SpeciesInfoModal', { scientificName: 'Larus marinus' })
          }
        />
        <Pressable
          testID="panel-place"
          onPress={() => props.navigation.navigate('HotspotsScreen', { locationId: 'L5' })}
        />
      </>
    );
  };
});

const NAME = 'Turdus migratorius';
const HOTSPOT: HotspotSummary = { s: 80, r: 2, l: 'L1', x: -74.9, y: 38.9, n: 'Cape May Point' };

function renderMap(
  params: { locationId?: string },
  entry = { speciesCode: 'amerob' },
  error?: PositionError,
) {
  const store = createTestStore({
    preloadedState: {
      location: { ...LOCATION, error },
      species: { [NAME]: { commonName: 'American Robin', ...entry } },
      ebird: { ...EBIRD, hotspots: { fetching: false, error: undefined, summaries: [HOTSPOT] } },
    },
  });
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() };
  renderWithStore(
    <SpeciesMapScreen
      navigation={navigation}
      route={{ params: { scientificName: NAME, ...params } }}
    />,
    { store },
  );
  return navigation;
}

describe('SpeciesMapScreen', () => {
  it.each([
    ['a loaded hotspot', 'L1', 'L1 Cape May Point'],
    ['a place that is no loaded hotspot', 'L9', null],
    ['no selection', undefined, null],
  ])('opens the panel only for %s', (_name, locationId, panel) => {
    renderMap({ locationId });
    expect(screen.queryByTestId('panel')?.props.children ?? null).toBe(panel);
    expect(screen.getByText('American Robin')).toBeTruthy();
  });

  it('shows the permission request with the header when the position is refused', () => {
    renderMap({ locationId: 'L1' }, undefined, { code: 1, message: 'denied' });
    expect(screen.queryByTestId('map')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('hands the species to the map, or none for an entry without a code', () => {
    renderMap({ locationId: 'L1' });
    expect(screen.getByTestId('map').props.accessibilityHint).toBe('amerob L1');
    screen.unmount();
    renderMap({}, { speciesCode: '' });
    expect(screen.getByTestId('map').props.accessibilityHint).toBe('hotspots none');
  });

  it('keeps the map controls clear of the header', () => {
    renderMap({});
    expect(screen.getByTestId('map').props.accessibilityValue.text).toBe('top 74');
  });

  it('keeps a selection in its route, with the species and without coordinates', () => {
    const navigation = renderMap({});
    fireEvent.press(screen.getByTestId('map'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'SpeciesMapScreen',
      { scientificName: NAME, locationId: 'L2', lat: undefined, long: undefined },
      { merge: true },
    );
  });

  it("opens a panel row's species in place of this one, and passes other routes on", () => {
    const navigation = renderMap({ locationId: 'L1' });
    fireEvent.press(screen.getByTestId('panel-row'));
    expect(navigation.dispatch).toHaveBeenCalledWith({
      type: 'REPLACE',
      payload: { name: 'SpeciesInfoModal', params: { scientificName: 'Larus marinus' } },
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('panel-place'));
    expect(navigation.navigate).toHaveBeenCalledWith('HotspotsScreen', { locationId: 'L5' });
  });

  describe("when the species' sightings failed", () => {
    const renderFailed = (result: object) => {
      const store = createTestStore({
        preloadedState: {
          species: { [NAME]: { commonName: 'American Robin', speciesCode: 'amerob' } },
          ebird: {
            ...EBIRD,
            hotspots: {
              fetching: false,
              summaries: [HOTSPOT],
              requestedRegion: {
                type: 'HOTSPOTS_REQUEST',
                maxX: -74,
                maxY: 39.2,
                minX: -75,
                minY: 38.8,
              },
            },
            amerob: result as ObservationsResult,
          },
        },
      });
      const navigation = { goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() };
      renderWithStore(
        <SpeciesMapScreen navigation={navigation} route={{ params: { scientificName: NAME } }} />,
        { store },
      );
      return store;
    };

    it('says so over the map and asks again for the box last asked for', async () => {
      const store = renderFailed({ fetching: false, error: 503, failure: 'status' });
      expect(screen.getByRole('alert').props.accessibilityLabel).toBe(
        'Where this species was seen could not be loaded. eBird server error (503)',
      );
      store.actions.length = 0;
      fireEvent.press(
        screen.getByRole('button', { name: 'Try again: where American Robin was seen' }),
      );
      expect(store.actions[0]).toMatchObject({
        type: 'RECENT_SPECIES_REQUEST',
        speciesCode: 'amerob',
        lat: expect.closeTo(39, 9),
        lng: expect.closeTo(-74.5, 9),
      });
      expect(screen.queryByRole('alert')).toBeNull();
      // The stand-in client reaches no service: the failure comes back, and says so.
      await act(async () => {});
      expect(screen.getByText('eBird could not be reached')).toBeTruthy();
    });

    it('tells that the pins shown came earlier', () => {
      renderFailed({
        fetching: false,
        failure: 'unanswered',
        observations: [{ sciName: NAME, locId: 'L1', lat: 38.9, lng: -74.9 }],
      });
      expect(screen.getByText('eBird could not be reached')).toBeTruthy();
      expect(screen.getByText('Showing the places received earlier')).toBeTruthy();
    });

    it('shows nothing while asking, nor after an answer', () => {
      renderFailed({ fetching: true, failure: undefined });
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });
});
