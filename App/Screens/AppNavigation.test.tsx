/*
 * Renders the whole navigation tree with a test store and checks where tab presses, navigate calls
 * and going back lead. Five screens are replaced by stubs that print their name and parameters, so
 * the text on screen shows what a route received. The current route is read through the shared
 * navigationRef, which the cases also use to navigate from outside the components.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createTestStore } from '../Core/testStore';
import AppNavigation from './AppNavigation';
import { navigationRef } from './navigationRef';

// The map and the modal's tabs are drawn by their own screens; here only the tree matters.
function mockScreen(name: string, label: string) {
  // Loaded inside the function because jest.mock calls are hoisted above the imports, so a factory
  // cannot count on an imported binding being ready.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  function Screen({ route }: { route: { params?: Record<string, unknown> } }) {
    // Missing parameters print as {}, and the JSON keeps key order, which the merge case's
    // expected text relies on.
    return <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }
  // Has the exports of a real screen module; the label given here is the text the cases press to
  // change tabs.
  return {
    __esModule: true,
    screenOptions: { tabBarLabel: label, tabBarIcon: () => null },
    default: Screen,
  };
}
jest.mock('@expo/vector-icons/Feather', () => require('./FeatherStub'));
jest.mock('./HotspotsScreen', () => mockScreen('Hotspots', 'HOTSPOTS'));
jest.mock('./PhotosScreen', () => mockScreen('Photos', 'PHOTOS'));
jest.mock('./SoundsScreen', () => mockScreen('Sounds', 'SOUNDS'));
jest.mock('./SpeciesMapScreen', () => mockScreen('SpeciesMap', 'MAP'));
jest.mock('./WikiScreen', () => mockScreen('Wiki', 'WIKI'));

/**
 * Gives the innermost focused route, so with the modal open it names the modal's tab and not
 * SpeciesInfoModal.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

function renderTree() {
  render(
    <Provider store={createTestStore()}>
      <AppNavigation />
    </Provider>,
  );
}

describe('AppNavigation', () => {
  it('opens on the birds tab and walks back through the visited tabs, then leaves it to the system', () => {
    renderTree();
    expect(currentRoute()).toBe('BirdsScreen');

    fireEvent.press(screen.getByText('RARE'));
    fireEvent.press(screen.getByText('HOTSPOTS'));
    expect(currentRoute()).toBe('HotspotsScreen');

    // Navigation from outside a component changes state, so act is needed to have the tree updated
    // before the next check.
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('RareScreen');
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('BirdsScreen');
    // With the first tab reached no step is left inside the app, so a further back press is not
    // handled by the tree.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('hands the modal parameters to every tab, and back closes the modal from any tab', () => {
    renderTree();
    // Names only the modal, so its first tab opens, and the parameters must reach that tab from
    // the modal's route.
    act(() => navigationRef.navigate('SpeciesInfoModal', { scientificName: 'Pica pica' }));
    expect(currentRoute()).toBe('PhotosScreen');
    expect(screen.getByText('Photos {"scientificName":"Pica pica"}')).toBeTruthy();

    fireEvent.press(screen.getByText('SOUNDS'));
    expect(screen.getByText('Sounds {"scientificName":"Pica pica"}')).toBeTruthy();
    fireEvent.press(screen.getByText('WIKI'));
    expect(screen.getByText('Wiki {"scientificName":"Pica pica"}')).toBeTruthy();

    // Three tabs were visited, yet a single step back closes the modal: unlike the main tabs,
    // these keep no history to walk through.
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('BirdsScreen');
  });

  it('merges parameters given to a route that already has some', () => {
    renderTree();
    act(() => navigationRef.navigate('SpeciesInfoModal', { scientificName: 'Pica pica' }));
    fireEvent.press(screen.getByText('MAP'));
    // Without merge the new parameters would replace the old ones and scientificName would be
    // lost.
    act(() =>
      navigationRef.navigate('SpeciesMapScreen', { locationId: 'L1' } as never, { merge: true }),
    );
    expect(
      screen.getByText('SpeciesMap {"scientificName":"Pica pica","locationId":"L1"}'),
    ).toBeTruthy();
  });
});
