import { fireEvent, screen } from '@testing-library/react-native';

import type { RootState } from '@/Main/rootReducer';
import { renderWithStore } from '@/Main/testing/renderWithStore';
import { INITIAL_STATE } from '@/LifeList/LifeListSlice';
import SeenItButton from './SeenItButton';

const render = (scientificName: string, species: Record<string, string> = {}) =>
  renderWithStore(<SeenItButton scientificName={scientificName} />, {
    preloadedState: { lifeList: { ...INITIAL_STATE, species } } as Partial<RootState>,
  });

const lifeListSwitch = () => screen.getByRole('switch', { name: 'On my life list' });

describe('SeenItButton', () => {
  it('is a switch named for the list, off for a species not on it and on once put there', () => {
    jest.useFakeTimers({ now: new Date(2026, 4, 17, 9, 0) });
    const { store } = render('Junco hyemalis [oreganus Group]');
    expect(lifeListSwitch().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(lifeListSwitch());
    expect(store.getState().lifeList.species).toEqual({ 'Junco hyemalis': '2026-05-17' });
    expect(lifeListSwitch().props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(lifeListSwitch());
    expect(store.getState().lifeList.species).toEqual({});
    expect(lifeListSwitch().props.accessibilityState).toMatchObject({ checked: false });
    jest.useRealTimers();
  });

  it('shows on for a species already on the list', () => {
    render('Cardinalis cardinalis', { 'Cardinalis cardinalis': '2020-01-01' });
    expect(lifeListSwitch().props.accessibilityState).toMatchObject({ checked: true });
  });

  it.each(['Larinae sp.', 'Anas platyrhynchos x rubripes'])('is not offered for %s', (name) => {
    render(name);
    expect(screen.queryByTestId('seen-it-button')).toBeNull();
  });
});
