import { fireEvent, screen, within } from '@testing-library/react-native';

import type { RootState } from '@/Main/rootReducer';
import { renderWithStore } from '@/Main/testing/renderWithStore';
import { INITIAL_STATE } from '@/LifeList/LiferPlacesSlice';
import type { LiferPlacesState } from '@/LifeList/LiferPlacesSlice';
import type { LiferPlace } from '@/LifeList/liferPlaces';
import { legendCounts } from './LiferMapToggle';
import LifersNearYou from './LifersNearYou';

const place = (locId: string, lifers: number, km: number): LiferPlace => ({
  locId,
  name: `Place ${locId}`,
  lat: 39,
  lng: -75,
  distanceKilometers: km,
  lifers: Array.from({ length: lifers }, (_, i) => ({
    sciName: `Genus ${locId}${i}`,
    comName: `Bird ${i + 1}`,
    obsDt: '2027-01-01 08:00',
  })),
});

function render(state: Partial<LiferPlacesState>, places: LiferPlace[], units = 'km') {
  const refresh = jest.fn();
  const onShowPlace = jest.fn();
  renderWithStore(
    <LifersNearYou
      lifers={{ state: { ...INITIAL_STATE, ...state }, places, refresh }}
      onShowPlace={onShowPlace}
      onClose={() => undefined}
    />,
    { preloadedState: { settings: { language: 'en', units } } as Partial<RootState> },
  );
  return { refresh, onShowPlace };
}

describe('LifersNearYou', () => {
  it('lists the places in their order with lifers, distance in the unit, and directions', () => {
    const { onShowPlace } = render(
      { asked: 30, total: 41 },
      [place('A', 6, 12.34), place('B', 1, 2)],
      'mi',
    );
    expect(
      screen.getByText('Where the first 30 of your lifers on the nearby list were reported'),
    ).toBeTruthy();
    const rows = screen.getAllByTestId('lifer-place-show');
    expect(screen.getAllByTestId('lifer-place-name').map((name) => name.props.children)).toEqual([
      'Place A',
      'Place B',
    ]);
    expect(screen.getByText('Bird 1, Bird 2, Bird 3, Bird 4 and 2 more')).toBeTruthy();
    const lines = screen.getAllByTestId('lifer-place-line');
    expect(lines.map((line) => within(line).getByText(/lifers?$/).props.children)).toEqual([
      '6 lifers',
      '1 lifer',
    ]);
    expect(lines.map((line) => line.props.children[1])).toEqual([' · 7.7 mi', ' · 1.2 mi']);
    expect(screen.getAllByRole('link', { name: /^Directions: Place/ })).toHaveLength(2);
    fireEvent.press(rows[1]);
    expect(onShowPlace).toHaveBeenCalledWith(expect.objectContaining({ locId: 'B' }));
  });

  it('shows a failure with its Try again, above the places received earlier', () => {
    const { refresh } = render({ asked: 3, total: 3, error: { status: 503, failure: 'status' } }, [
      place('A', 2, 1),
    ]);
    expect(screen.getByText('Where your lifers were seen could not be loaded')).toBeTruthy();
    expect(screen.getByText('Showing the places received earlier')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again: lifers near you' }));
    expect(refresh).toHaveBeenCalled();
    expect(screen.getAllByTestId('lifer-place')).toHaveLength(1);
  });

  it.each([
    ['no lifer on the nearby list', { total: 0 }, 'The nearby list holds none of your lifers'],
    [
      'lifers reported nowhere',
      { asked: 2, total: 2 },
      'None of your lifers was reported here in these days',
    ],
    ['some lookups failing', { asked: 2, total: 2, failed: 1 }, '1 lifer could not be looked up'],
  ])('says so when there is %s', (_name, state, text) => {
    render(state, []);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('legendCounts', () => {
  it.each([
    [0, []],
    [1, [1]],
    [2, [1, 2]],
    [18, [1, 6, 12, 18]],
  ])('for a richest place of %i lifers shows %j', (most, counts) => {
    expect(legendCounts(most)).toEqual(counts);
  });
});
