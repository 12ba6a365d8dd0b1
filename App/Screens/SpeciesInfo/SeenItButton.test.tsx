import { fireEvent, screen } from '@testing-library/react-native';

import type { RootState } from '@/Main/rootReducer';
import { renderWithStore } from '@/Main/testing/renderWithStore';
import { INITIAL_STATE } from '@/LifeList/LifeListSlice';
import SeenItButton from './SeenItButton';

const render = (scientificName: string) =>
  renderWithStore(<SeenItButton scientificName={scientificName} />, {
    preloadedState: { lifeList: INITIAL_STATE } as Partial<RootState>,
  });

describe('SeenItButton', () => {
  it('puts the species on the list, dated today, and takes it off again', () => {
    jest.useFakeTimers({ now: new Date(2026, 4, 17, 9, 0) });
    const { store } = render('Junco hyemalis [oreganus Group]');
    fireEvent.press(screen.getByRole('button', { name: 'Seen it' }));
    expect(store.getState().lifeList.species).toEqual({ 'Junco hyemalis': '2026-05-17' });
    fireEvent.press(screen.getByRole('button', { name: 'Not seen' }));
    expect(store.getState().lifeList.species).toEqual({});
    expect(screen.getByRole('button', { name: 'Seen it' })).toBeTruthy();
    jest.useRealTimers();
  });

  it.each(['Larinae sp.', 'Anas platyrhynchos x rubripes'])('is not offered for %s', (name) => {
    render(name);
    expect(screen.queryByTestId('seen-it-button')).toBeNull();
  });
});
