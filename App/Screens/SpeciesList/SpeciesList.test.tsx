import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootState } from '@/Main/rootReducer';
import { createTestStore } from '@/Main/testing/testStore';
import type { Observation } from '@/Sightings/EbirdRecords';
import type { SpeciesState } from '@/Species/SpeciesRecords';
import { loadSpeciesTables } from '@/Species/Tables/SpeciesTables';
import SpeciesList from './SpeciesList';
import type { SpeciesListProps } from './SpeciesList';
import { renderWithStore } from '@/Main/testing/renderWithStore';

const obs = (
  sciName: string,
  comName: string,
  obsDt: string,
  locId = 'L1',
  locName = 'Marsh',
): Observation => ({
  speciesCode: sciName.slice(0, 6).toLowerCase(),
  sciName,
  comName,
  obsDt,
  locId,
  locName,
  lat: 45.5,
  lng: -73.25,
});

const SPECIES: SpeciesState = {
  'Anas platyrhynchos': { commonName: 'Mallard', speciesCode: 'mallar' },
  'Cygnus buccinator': { commonName: 'Trumpeter Swan', abaCode: '1' },
  'Pica pica': {
    commonName: 'Eurasian Magpie',
    abaCode: '4',
    redListStatus: 'NT',
    thumbnail: { source: 'https://upload.example/magpie.jpg', width: 75, height: 75 },
  },
};

function renderList(
  props: Partial<SpeciesListProps> = {},
  state: Partial<RootState> = {},
  navigate = jest.fn(),
) {
  const store = createTestStore({
    preloadedState: { species: SPECIES, isInAbaArea: true, ...state } as Partial<RootState>,
  });
  renderWithStore(<SpeciesList navigation={{ navigate }} showLocations touchesTop {...props} />, {
    store,
  });
  return { store, navigate };
}

const headers = () => screen.queryAllByRole('heading').map((h) => h.props.children);
const rowOf = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
// What a row draws is hidden from screen readers, which hear it all in the row button's name.
const drawn = { includeHiddenElements: true };
const drawingOf = (sciName: string) =>
  screen.getAllByTestId('species-row').find((row) => within(row).queryByText(sciName, drawn));

describe('SpeciesList', () => {
  // The group names arrive with the first answer in the app; here they are in beforehand.
  beforeAll(() => loadSpeciesTables());

  it('shows one row per species in sections by bird group, each row at its latest sighting', () => {
    renderList({
      observations: [
        obs('Pica pica', 'Eurasian Magpie', '2024-05-02 08:00', 'L2', 'Park'),
        obs('Anas platyrhynchos', 'Mallard', '2024-05-01 07:00', 'L1', 'First day pond'),
        obs('Anas platyrhynchos', 'Mallard', '2024-05-03 07:00', 'L3', 'Third day lake'),
        obs('Anas platyrhynchos', 'Mallard', '2024-05-02 07:00', 'L2', 'Second day river'),
        obs('Aves sp.', 'bird sp.', '2024-05-02 09:00', 'L4', 'Field'),
      ],
    });
    expect(headers()).toEqual(['', 'crows, jays & magpies', 'ducks, geese & waterfowl']);
    expect(screen.getAllByRole('button', { name: /Mallard/ })).toHaveLength(1);
    expect(screen.getByText('Third day lake')).toBeTruthy();
    expect(screen.queryByText('First day pond')).toBeNull();
    expect(screen.queryByText('Second day river')).toBeNull();
  });

  it.each([
    ['in the ABA area, with a code', true, 'Pica pica', 'ABA 4'],
    ['outside the ABA area', false, 'Pica pica', null],
    ['in the ABA area, without a code', true, 'Anas platyrhynchos', null],
  ])('shows the ABA badge only %s', (_name, isInAbaArea, sciName, badge) => {
    renderList({ observations: [obs(sciName, 'x', '2024-05-01 07:00')] }, {
      isInAbaArea,
    } as Partial<RootState>);
    if (badge) {
      expect(screen.getByText(badge, drawn)).toBeTruthy();
      expect(rowOf(badge)).toBeTruthy();
    } else expect(screen.queryByTestId('aba-badge', drawn)).toBeNull();
  });

  it('shows the red-list badge and the thumbnail of a species that has them', () => {
    renderList({ observations: [obs('Pica pica', 'Eurasian Magpie', '2024-05-01 07:00')] });
    expect(screen.getByTestId('redlist-NT', drawn)).toBeTruthy();
    expect(screen.queryByTestId('icon-camera-off', drawn)).toBeNull();
    expect(rowOf('Eurasian Magpie, Pica pica, Near Threatened, ABA 4, ')).toBeTruthy();
  });

  it('shows a camera-off placeholder and no names or badges for a species without an entry', () => {
    renderList({ observations: [obs('Turdus merula', 'Eurasian Blackbird', '2024-05-01 07:00')] });
    const row = drawingOf('Turdus merula');
    if (!row) throw new Error('no row');
    expect(within(row).getByTestId('icon-camera-off', drawn)).toBeTruthy();
    expect(within(row).queryByText('Eurasian Blackbird', drawn)).toBeNull();
    expect(within(row).getByText('Marsh')).toBeTruthy();
    expect(within(row).queryByTestId('aba-badge', drawn)).toBeNull();
    expect(rowOf('^Turdus merula, ')).toBeTruthy();
  });

  it('asks for photos, then sounds, then opens the species modal on a row tap', async () => {
    const { store, navigate } = renderList({
      observations: [obs('Pica pica', 'Eurasian Magpie', '2024-05-01 07:00')],
    });
    store.actions.length = 0;
    fireEvent.press(rowOf('Eurasian Magpie, Pica pica'));
    await act(async () => {});
    expect(store.actions.slice(0, 2).map((a) => [a.type, a.scientificName])).toEqual([
      ['SPECIES_PHOTOS_REQUEST', 'Pica pica'],
      ['SPECIES_SOUNDS_REQUEST', 'Pica pica'],
    ]);
    expect(navigate).toHaveBeenCalledWith('SpeciesInfoModal', { scientificName: 'Pica pica' });
  });

  it('opens the place of the sighting on the hotspot map from the location button', () => {
    const { store, navigate } = renderList({
      observations: [obs('Pica pica', 'Eurasian Magpie', '2024-05-01 07:00', 'L77', 'Old Harbour')],
    });
    store.actions.length = 0;
    fireEvent.press(screen.getByText('Old Harbour'));
    expect(navigate).toHaveBeenCalledWith('HotspotsScreen', {
      locationId: 'L77',
      lat: 45.5,
      long: -73.25,
    });
    expect(store.actions).toEqual([]);
  });

  it('shows only the time of the sighting without locations, and a tap still opens the species', async () => {
    const { navigate } = renderList({
      showLocations: false,
      observations: [obs('Pica pica', 'Eurasian Magpie', '2024-05-01 07:00', 'L77', 'Old Harbour')],
    });
    expect(screen.queryByText('Old Harbour')).toBeNull();
    expect(screen.getByTestId('icon-clock', drawn)).toBeTruthy();
    fireEvent.press(rowOf('Pica pica'));
    await act(async () => {});
    expect(navigate).toHaveBeenCalledWith('SpeciesInfoModal', { scientificName: 'Pica pica' });
  });

  it('tells how long ago each species was seen, and leaves out a time it cannot read', () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 3, 12, 0), doNotFake: ['setTimeout'] });
    renderList({
      observations: [
        obs('Pica pica', 'Eurasian Magpie', '2024-05-03 08:15'),
        obs('Anas platyrhynchos', 'Mallard', '2024-05-01'),
        obs('Cygnus buccinator', 'Trumpeter Swan', 'yesterday'),
      ],
    });
    jest.useRealTimers();
    expect(within(drawingOf('Pica pica')!).getByText('4 hours ago', drawn)).toBeTruthy();
    expect(rowOf('Eurasian Magpie').props.accessibilityLabel).toMatch(/, 4 hours ago$/);
    expect(within(drawingOf('Anas platyrhynchos')!).getByText('3 days ago', drawn)).toBeTruthy();
    const swan = drawingOf('Cygnus buccinator')!;
    expect(within(swan).queryByTestId('icon-clock', drawn)).toBeNull();
    expect(rowOf('Trumpeter Swan').props.accessibilityLabel).not.toMatch(/ago/);
  });

  it('names the group of names that fit no genus for screen readers, and keeps its title empty', () => {
    renderList({ observations: [obs('Aves sp.', 'bird sp.', '2024-05-02 09:00')] });
    const [unnamed] = screen.getAllByRole('heading');
    expect(unnamed.props.children).toBe('');
    expect(unnamed.props.accessibilityLabel).toBe('Other birds');
    expect(unnamed.props['aria-level']).toBe(2);
  });

  it('keeps the place button beside the row button, not inside it', () => {
    renderList({ observations: [obs('Pica pica', 'Eurasian Magpie', '2024-05-01 07:00')] });
    const row = rowOf('Eurasian Magpie');
    const place = screen.getByRole('button', { name: 'Marsh' });
    expect(within(row).queryByRole('button', { name: 'Marsh' })).toBeNull();
    expect(within(place).queryByRole('button', { name: /Eurasian Magpie/ })).toBeNull();
  });

  it.each([
    ['absent observations', { observations: undefined }, 'try adjusting filter'],
    ['an empty list', { observations: [] }, 'try adjusting filter'],
    [
      'a message',
      { observations: [], noResultsMessage: 'check that location services are enabled' },
      'check that location services are enabled',
    ],
  ])('shows the empty view for %s', (_name, props, message) => {
    renderList(props);
    expect(screen.getByText('No observations')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('shows no empty view while refreshing', () => {
    renderList({ observations: [], refreshing: true, onRefresh: jest.fn() });
    expect(screen.queryByText('No observations')).toBeNull();
  });

  describe('with a failed request', () => {
    const failure = <Text testID="failure">could not be loaded</Text>;

    it('shows the failure, not the empty view, when nothing is held', () => {
      renderList({ observations: [], failure });
      expect(screen.getByTestId('failure')).toBeTruthy();
      expect(screen.queryByText('No observations')).toBeNull();
      expect(screen.queryByText('try adjusting filter')).toBeNull();
    });

    it('heads the rows an earlier answer left', () => {
      renderList({
        observations: [obs('Pica pica', 'Eurasian Magpie', '2024-05-01 07:00')],
        failure,
      });
      expect(screen.getByTestId('failure')).toBeTruthy();
      expect(rowOf('Eurasian Magpie')).toBeTruthy();
    });
  });
});
