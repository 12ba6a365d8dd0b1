import { act, screen } from '@testing-library/react-native';

import type { RootState } from '@/Main/rootReducer';
import { createTestStore } from '@/Main/testing/testStore';
import type { HotspotSummary } from '@/Sightings/EbirdRecords';
import { INITIAL_STATE } from '@/Sightings/EbirdSlice';
import HotspotsScreen from './HotspotsScreen';
import type { LocationMapProps } from './LocationMapProps';
import type { HotspotsParams } from '@/Screens/Navigation/RouteParams';
import { renderWithStore } from '@/Main/testing/renderWithStore';

const mockMap: { props?: LocationMapProps } = {};
jest.mock('./LocationMap', () => ({
  __esModule: true,
  default: function FakeMap(props: LocationMapProps) {
    mockMap.props = props;
    return null;
  },
}));
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
  useBottomSheetScrollableCreator: () => undefined,
}));

const SUMMARIES: HotspotSummary[] = [
  { l: 'L1', s: 120, r: 1, x: -74.96, y: 38.93, n: 'Cape May Point' },
];

async function renderScreen(params: HotspotsParams | undefined, { refused = false } = {}) {
  const store = createTestStore({
    preloadedState: {
      location: {
        position: { coords: { latitude: 38.93, longitude: -74.92 } },
        error: refused ? { code: 1 } : undefined,
        fetching: false,
      },
      ebird: {
        ...INITIAL_STATE,
        hotspots: { fetching: false, summaries: SUMMARIES },
      },
    } as Partial<RootState>,
  });
  const navigation = { navigate: jest.fn() };
  renderWithStore(<HotspotsScreen navigation={navigation} route={{ params }} />, { store });
  const panel = screen.queryByTestId('location-panel');
  if (panel) {
    act(() => panel.props.onLayout({ nativeEvent: { layout: { height: 800 } } }));
  }
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return { navigation };
}

beforeEach(() => {
  mockMap.props = undefined;
});

describe('HotspotsScreen', () => {
  it('opens the panel of a selected hotspot of the list', async () => {
    await renderScreen({ locationId: 'L1' });
    expect(screen.getByRole('button', { name: /^Cape May Point, / })).toBeTruthy();
  });

  it.each([
    ['nothing is selected', undefined],
    ['the selection is no loaded hotspot', { locationId: 'L404', lat: 39, long: -75 }],
  ])('shows no panel when %s', async (_, params) => {
    await renderScreen(params);
    expect(mockMap.props).toBeDefined();
    expect(screen.queryByTestId('location-panel')).toBeNull();
  });

  it('selects in place: a tap drops the coordinates so the camera stays', async () => {
    const { navigation } = await renderScreen({ locationId: 'L404', lat: 39, long: -75 });
    act(() => mockMap.props?.onMarkerPress('L1'));
    act(() => mockMap.props?.onPress(undefined));
    expect(navigation.navigate.mock.calls).toEqual([
      ['HotspotsScreen', { locationId: 'L1', lat: undefined, long: undefined }, { merge: true }],
      [
        'HotspotsScreen',
        { locationId: undefined, lat: undefined, long: undefined },
        { merge: true },
      ],
    ]);
  });

  it('asks for the position instead of showing the map while it is refused', async () => {
    await renderScreen({ locationId: 'L1' }, { refused: true });
    expect(mockMap.props).toBeUndefined();
    expect(screen.queryByText('Cape May Point', { includeHiddenElements: true })).toBeNull();
  });
});
