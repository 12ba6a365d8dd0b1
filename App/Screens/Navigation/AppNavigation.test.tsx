import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Linking } from 'react-native';

import AppNavigation from './AppNavigation';
import { navigationRef } from './navigationRef';
import { renderWithStore } from '@/Main/testing/renderWithStore';

// The map and the modal's tabs are drawn by their own screens; here only the tree matters.
// The tree loads them on first show, so each mock counts its loads.
const mockLoaded: string[] = [];
function mockScreen(name: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  function Screen({ route }: { route: { params?: Record<string, unknown> } }) {
    return <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }
  mockLoaded.push(name);
  return { __esModule: true, default: Screen };
}
jest.mock('@/Screens/Hotspots/HotspotsScreen', () => mockScreen('Hotspots'));
jest.mock('@/Screens/SpeciesInfo/PhotosScreen', () => mockScreen('Photos'));
jest.mock('@/Screens/SpeciesInfo/SoundsScreen', () => mockScreen('Sounds'));
jest.mock('@/Screens/SpeciesInfo/SpeciesMapScreen', () => mockScreen('SpeciesMap'));
jest.mock('@/Screens/SpeciesInfo/WikiScreen', () => mockScreen('Wiki'));

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

// The tree first asks the phone for the address it was opened with.
async function renderTree() {
  renderWithStore(<AppNavigation />);
  await screen.findByText('BIRDS', { includeHiddenElements: true });
}

describe('AppNavigation', () => {
  // First in the file: the screens' modules stay loaded for the tests after it.
  it('shows every tab button at start and loads the lazy screens only when one is first shown', async () => {
    await renderTree();
    expect(screen.getByText('HOTSPOTS')).toBeTruthy();
    expect(mockLoaded).toEqual([]);

    fireEvent.press(screen.getByText('HOTSPOTS'));
    expect(await screen.findByText('Hotspots {}')).toBeTruthy();
    // The map and the species tabs come in one file: they share the gesture handler.
    expect(mockLoaded).toEqual(['Hotspots', 'Photos', 'Sounds', 'SpeciesMap', 'Wiki']);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();

    act(() => navigationRef.navigate('SpeciesInfoModal', { scientificName: 'Pica pica' }));
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(await screen.findByText('Photos {"scientificName":"Pica pica"}')).toBeTruthy();
    expect(
      ['PHOTOS', 'SOUNDS', 'MAP', 'WIKI'].map((label) => screen.getByText(label)),
    ).toHaveLength(4);
    expect(mockLoaded).toEqual(['Hotspots', 'Photos', 'Sounds', 'SpeciesMap', 'Wiki']);
  });

  it('opens on the birds tab and walks back through the visited tabs, then leaves it to the system', async () => {
    await renderTree();
    expect(currentRoute()).toBe('BirdsScreen');

    fireEvent.press(screen.getByText('RARE'));
    fireEvent.press(screen.getByText('HOTSPOTS'));
    expect(currentRoute()).toBe('HotspotsScreen');
    expect(await screen.findByText('Hotspots {}')).toBeTruthy();

    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('RareScreen');
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('BirdsScreen');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('hands the modal parameters to every tab, and back closes the modal from any tab', async () => {
    await renderTree();
    act(() => navigationRef.navigate('SpeciesInfoModal', { scientificName: 'Pica pica' }));
    expect(currentRoute()).toBe('PhotosScreen');
    expect(await screen.findByText('Photos {"scientificName":"Pica pica"}')).toBeTruthy();

    fireEvent.press(screen.getByText('SOUNDS'));
    expect(await screen.findByText('Sounds {"scientificName":"Pica pica"}')).toBeTruthy();
    fireEvent.press(screen.getByText('WIKI'));
    expect(await screen.findByText('Wiki {"scientificName":"Pica pica"}')).toBeTruthy();

    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('BirdsScreen');
  });

  it('merges parameters given to a route that already has some', async () => {
    await renderTree();
    act(() => navigationRef.navigate('SpeciesInfoModal', { scientificName: 'Pica pica' }));
    fireEvent.press(screen.getByText('MAP'));
    act(() =>
      navigationRef.navigate('SpeciesMapScreen', { locationId: 'L1' } as never, { merge: true }),
    );
    expect(
      await screen.findByText('SpeciesMap {"scientificName":"Pica pica","locationId":"L1"}'),
    ).toBeTruthy();
  });

  it('takes each opened hotspot as a visit: back returns to the one before, then to the tab before', async () => {
    await renderTree();
    fireEvent.press(screen.getByText('RARE'));
    fireEvent.press(screen.getByText('HOTSPOTS'));
    const select = (locationId: string | undefined) =>
      act(() => navigationRef.navigate('HotspotsScreen', { locationId }, { merge: true }));
    select('L1');
    select('L2');
    // The same hotspot again, or its place found, is no new visit.
    act(() =>
      navigationRef.navigate(
        'HotspotsScreen',
        { locationId: 'L2', lat: 1, long: 2 },
        { merge: true },
      ),
    );
    expect(await screen.findByText('Hotspots {"locationId":"L2","lat":1,"long":2}')).toBeTruthy();

    act(() => navigationRef.goBack());
    expect(await screen.findByText('Hotspots {"locationId":"L1"}')).toBeTruthy();
    act(() => navigationRef.goBack());
    expect(await screen.findByText('Hotspots {}')).toBeTruthy();
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('RareScreen');
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('BirdsScreen');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  describe('opened with an address', () => {
    afterEach(() => jest.restoreAllMocks());
    const openWith = async (url: string) => {
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
      await renderTree();
    };
    const params = () => navigationRef.getCurrentRoute()?.params;

    it('opens a hotspot on the map, to be found there', async () => {
      await openWith('corvala://hotspot/L7');
      expect(currentRoute()).toBe('HotspotsScreen');
      expect(params()).toEqual({ locationId: 'L7', linked: true });
    });

    it('opens a species by its code over the birds list; back closes it onto the list', async () => {
      await openWith('https://corvala.app/species/snoowl1');
      expect(
        await screen.findByText(
          'Photos {"scientificName":"Bubo scandiacus","speciesCode":"snoowl1"}',
        ),
      ).toBeTruthy();
      act(() => navigationRef.goBack());
      expect(currentRoute()).toBe('BirdsScreen');
    });

    it('closes onto the birds list, which says so, for a code that names no species', async () => {
      await openWith('corvala://species/nosuch1');
      expect(await screen.findByText('No species found for the code “nosuch1”')).toBeTruthy();
      expect(currentRoute()).toBe('BirdsScreen');
      expect(navigationRef.canGoBack()).toBe(false);
    });

    it.each([
      'corvala://species/..%2F..',
      'corvala://hotspot/<script>',
      'corvala://Main/RareScreen',
    ])('opens the birds list for %s', async (url) => {
      await openWith(url);
      expect(currentRoute()).toBe('BirdsScreen');
      expect(params()).toBeUndefined();
    });
  });
});
