import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { RootState } from '@/Main/rootReducer';
import { createTestStore } from '@/Main/testing/testStore';
import type { Observation } from '@/Sightings/EbirdRecords';
import { setLifeListMode } from '@/LifeList/LifeListActions';
import { INITIAL_STATE as NO_LIFE_LIST } from '@/LifeList/LifeListSlice';
import {
  recentFailure,
  recentNotableFailure,
  recentNotableSuccess,
  recentSuccess,
} from '@/Sightings/EbirdActions';
import { loadSpeciesTables } from '@/Species/Tables/SpeciesTables';
import BirdsScreen from './BirdsScreen';
import RareScreen from './RareScreen';
import { renderWithStore } from '@/Main/testing/renderWithStore';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

const obs = (sciName: string, comName: string): Observation => ({
  speciesCode: sciName,
  sciName,
  comName,
  obsDt: '2024-05-01 07:00',
  locId: 'L1',
  locName: 'Marsh',
  lat: 1,
  lng: 2,
});

const answered = (observations: Observation[]) => ({
  fetching: false,
  error: undefined,
  observations,
});

function renderScreens(state: Partial<RootState>) {
  const store = createTestStore({ preloadedState: state });
  renderWithStore(
    <>
      <BirdsScreen />
      <RareScreen />
    </>,
    { store },
  );
  return store;
}

const ebird = (nearby: object, notable: object) =>
  ({
    ebird: { hotspots: { fetching: false }, nearby, notable },
  }) as unknown as Partial<RootState>;

describe('Birds and Rare screens', () => {
  // The group names arrive with the first answer in the app; here they are in beforehand.
  beforeAll(() => loadSpeciesTables());

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('list their own sets, and a notable failure stays over the previous notable list', () => {
    const store = renderScreens(
      ebird(answered([obs('Pica pica', 'Magpie')]), answered([obs('Grus grus', 'Crane')])),
    );
    expect(screen.getByRole('button', { name: /Pica pica/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Grus grus/ })).toBeTruthy();

    act(() => {
      store.dispatch(recentNotableFailure(503));
    });
    const alert = screen.getByRole('alert');
    expect(alert.props.accessibilityLabel).toBe(
      'The rare birds seen nearby could not be loaded. eBird server error (503). ' +
        'Showing the list received earlier',
    );
    expect(screen.getAllByText('eBird server error (503)')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /Grus grus/ })).toBeTruthy();
    // No passing banner: it is still there long after, until a request answers.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('eBird server error (503)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again: rare birds' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again: birds seen nearby' })).toBeNull();
    act(() => {
      store.dispatch(recentNotableSuccess([obs('Grus grus', 'Crane')]));
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A first start: nothing held, and the answer failed or held nothing.
  it.each([
    ['an error status', recentFailure(503), 'eBird server error (503)'],
    ['no answer', recentFailure(undefined), 'eBird could not be reached'],
    [
      'an unreadable answer',
      recentFailure(undefined, 'unreadable'),
      "eBird's answer could not be read",
    ],
  ])('with nothing held, shows %s as a failure, not as no birds', (_name, action, reason) => {
    const store = renderScreens(ebird({ fetching: true }, answered([])));
    act(() => {
      store.dispatch(action);
    });
    expect(screen.getByText('The birds seen nearby could not be loaded')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.queryByText('Showing the list received earlier')).toBeNull();
    // Only the rare list, which answered with nothing, says so.
    expect(screen.getAllByText('No observations')).toHaveLength(1);
  });

  it('asks again with Try again, and shows the list once it comes', async () => {
    const store = renderScreens(ebird(answered([]), answered([])));
    act(() => {
      store.dispatch(recentFailure(undefined, 'unanswered'));
    });
    store.actions.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Try again: birds seen nearby' }));
    await act(async () => {});
    expect(store.actions[0]).toEqual({ type: 'FILTER', filters: {} });
    act(() => {
      store.dispatch(recentSuccess([obs('Pica pica', 'Magpie')]));
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: /Pica pica/ })).toBeTruthy();
  });

  it('shows the position trouble, not an eBird failure that cannot be asked again', () => {
    renderScreens({
      ...ebird({ fetching: false, error: 503, failure: 'status' }, answered([])),
      location: { fetching: false, error: { code: 2 } },
    } as Partial<RootState>);
    expect(screen.queryByText('eBird server error (503)')).toBeNull();
    expect(screen.getAllByText('check that location services are enabled')).toHaveLength(2);
  });

  it('with a failed position shows no refresh indicator but the empty view with its hint', () => {
    renderScreens({
      ...ebird({ fetching: true }, { fetching: true }),
      location: { fetching: false, error: { code: 2 } },
    } as Partial<RootState>);
    expect(screen.getAllByText('Device location is unavailable')).toHaveLength(2);
    expect(screen.getAllByText('check that location services are enabled')).toHaveLength(2);
  });

  it('while waiting for a position keeps the refresh indicator and shows no empty view', () => {
    renderScreens({
      ...ebird({ fetching: true }, { fetching: true }),
      location: { fetching: false, error: { code: 3 } },
    } as Partial<RootState>);
    expect(screen.getAllByText('Waiting for location')).toHaveLength(2);
    expect(screen.queryByText('No observations')).toBeNull();
  });

  it('pull to refresh with no position asks for the current filters and nothing else', async () => {
    const store = renderScreens(ebird(answered([]), answered([])));
    store.actions.length = 0;
    act(() => screen.UNSAFE_getAllByType(RefreshControl)[1].props.onRefresh());
    await act(async () => {});
    expect(store.actions).toEqual([{ type: 'FILTER', filters: {} }]);
  });

  it('asks for the permission instead of the list when it is refused', () => {
    renderScreens({
      ...ebird(answered([obs('Pica pica', 'Magpie')]), answered([])),
      location: { fetching: false, error: { code: 1 } },
    } as Partial<RootState>);
    expect(screen.getAllByText('Please allow location access')).toHaveLength(2);
    expect(screen.queryByText('Pica pica', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('button', { name: 'FILTER' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Open Settings' })).toHaveLength(2);
  });

  it('star the lifers, and with "Lifers only" list nothing else', () => {
    // What a row draws is hidden from screen readers, which hear it in the row button's name.
    const drawn = { includeHiddenElements: true };
    const store = renderScreens({
      ...ebird(
        answered([obs('Pica pica', 'Magpie'), obs('Grus grus', 'Crane')]),
        answered([obs('Pica pica', 'Magpie')]),
      ),
      lifeList: {
        ...NO_LIFE_LIST,
        species: { 'Pica pica': '2020-01-01' },
        count: 1,
        hasDates: true,
      },
    });
    expect(screen.getAllByTestId('lifer-badge', drawn)).toHaveLength(1);
    expect(screen.getByRole('button', { name: /^Grus grus, new for you, / })).toBeTruthy();
    act(() => {
      store.dispatch(setLifeListMode('lifers'));
    });
    expect(screen.queryByText('Pica pica', drawn)).toBeNull();
    expect(screen.getByText('Grus grus', drawn)).toBeTruthy();
    // The rare list held only a species already seen.
    expect(screen.getByText('No lifers here')).toBeTruthy();
    expect(screen.getByText('try adjusting filter')).toBeTruthy();
    act(() => {
      store.dispatch(setLifeListMode('year'));
    });
    expect(screen.getAllByText('Pica pica', drawn)).toHaveLength(2);
  });
});
