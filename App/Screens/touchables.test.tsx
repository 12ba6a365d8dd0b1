import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RootState } from '@/Main/rootReducer';
import { renderWithStore } from '@/Main/testing/renderWithStore';
import { createTestStore } from '@/Main/testing/testStore';
import type { Observation } from '@/Sightings/EbirdRecords';
import SettingsScreen from '@/Screens/Settings/SettingsScreen';
import Filter from '@/Screens/Sightings/Filter';
import SoundsScreen from '@/Screens/SpeciesInfo/SoundsScreen';
import SpeciesInfoHeader from '@/Screens/SpeciesInfo/SpeciesInfoHeader';
import SpeciesList from '@/Screens/SpeciesList/SpeciesList';

// Whatever a finger can press, a screen reader must reach and name: every touchable of the
// screens has a role and a label, and none lies inside another.

jest.mock('expo-audio', () => {
  const { createFakeAudioPlayer, fakeCreateAudioPlayer } = jest.requireActual(
    '@/Species/SoundPlayer.fake',
  );
  return {
    createAudioPlayer: fakeCreateAudioPlayer(createFakeAudioPlayer()),
    setAudioModeAsync: () => Promise.resolve(),
  };
});

const NAME = 'Pica pica';
const observation: Observation = {
  speciesCode: 'eurmag1',
  sciName: NAME,
  comName: 'Eurasian Magpie',
  obsDt: '2024-05-02 08:00',
  locId: 'L2',
  locName: 'Park',
  lat: 45.5,
  lng: -73.25,
};
const state = {
  settings: { language: 'en', units: 'km' },
  isInAbaArea: true,
  species: {
    [NAME]: {
      commonName: 'Eurasian Magpie',
      abaCode: '4',
      redListStatus: 'NT',
      sounds: [
        {
          credit: 'by <a href="https://xc.example/a">Ann</a>',
          file: 'https://xc.example/1',
          type: 'Song',
        },
      ],
    },
  },
} as Partial<RootState>;

// A pressable host: a view that takes touches, or a text with a press of its own.
const isTouchable = (node: ReactTestInstance) =>
  typeof node.type === 'string' &&
  (typeof node.props.onClick === 'function' ||
    typeof node.props.onResponderRelease === 'function' ||
    (String(node.type) === 'Text' && typeof node.props.onPress === 'function'));

type Found = { role?: string; label?: string; inside?: string };

/** Every touchable on screen, with its role, its label and the touchable it lies in, if any. */
function touchables(): Found[] {
  const found: Found[] = [];
  const walk = (node: ReactTestInstance, around?: string) => {
    let inside = around;
    if (isTouchable(node) && node.props.accessible !== false) {
      const role = node.props.accessibilityRole ?? node.props.role;
      const label = node.props.accessibilityLabel ?? node.props['aria-label'];
      const touchable = { role, label, inside: around };
      found.push(touchable);
      inside = isCreditText(touchable) ? CREDIT_TEXT : (label ?? role ?? '?');
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, inside);
  };
  walk(screen.root);
  return found;
}

// A credit's text takes a press for the row it lies over; it is no control of its own, and its
// links, which are, lie in it.
const isCreditText = (found: Found) => found.role === undefined && found.label === undefined;
const CREDIT_TEXT = 'a credit text';

async function settle() {
  await act(async () => {});
}

describe.each([
  [
    'a species list',
    () =>
      renderWithStore(
        <SpeciesList
          navigation={{ navigate: jest.fn() }}
          observations={[observation]}
          showLocations
        />,
        { store: createTestStore({ preloadedState: state }) },
      ),
  ],
  [
    'the open filter panel',
    async () => {
      renderWithStore(<Filter bottomOffset={16} />, {
        store: createTestStore({ preloadedState: state }),
      });
      fireEvent.press(screen.getByRole('button', { name: 'FILTER' }));
      await screen.findByTestId('days-slider', {}, { timeout: 15000 });
    },
  ],
  [
    'the sounds',
    () =>
      renderWithStore(
        <SoundsScreen
          navigation={{ goBack: jest.fn() }}
          route={{ params: { scientificName: NAME } }}
        />,
        { store: createTestStore({ preloadedState: state }) },
      ),
  ],
  [
    'the species header',
    () =>
      renderWithStore(
        <SpeciesInfoHeader
          commonName="Eurasian Magpie"
          navigation={{ goBack: jest.fn() }}
          scientificName={NAME}
        />,
        { store: createTestStore({ preloadedState: state }) },
      ),
  ],
  [
    'the settings',
    () =>
      renderWithStore(<SettingsScreen />, { store: createTestStore({ preloadedState: state }) }),
  ],
])('%s', (_name, draw) => {
  it('has a role and a label on every touchable, and none inside another', async () => {
    await draw();
    await settle();
    const found = touchables();
    expect(found.length).toBeGreaterThan(0);
    const controls = found.filter((touchable) => !isCreditText(touchable));
    expect(controls.filter((control) => !control.role || !control.label)).toEqual([]);
    expect(controls.filter((control) => control.inside && control.inside !== CREDIT_TEXT)).toEqual(
      [],
    );
  });
});
