import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootState } from '../../Core/rootReducer';
import { renderWithStore } from '../../Core/testing/renderWithStore';
import { lifeListImportFailure, lifeListImportSuccess } from '../../LifeList/LifeListActions';
import { INITIAL_STATE } from '../../LifeList/LifeListSlice';
import type { LifeListSliceState } from '../../LifeList/LifeListSlice';
import LifeListSection from './LifeListSection';

const LIST: LifeListSliceState = {
  ...INITIAL_STATE,
  species: { 'Aix sponsa': '2026-01-01', 'Cygnus olor': '' },
  count: 2,
  hasDates: true,
};

const renderSection = (lifeList = LIST) =>
  renderWithStore(<LifeListSection />, {
    preloadedState: { lifeList } as Partial<RootState>,
  });

describe('LifeListSection', () => {
  it('without a list offers the import and explains it, and no clearing', () => {
    renderSection(INITIAL_STATE);
    expect(screen.getByRole('button', { name: 'Import life list' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear life list' })).toBeNull();
    expect(screen.getByText(/Download \(csv\)/)).toBeTruthy();
  });

  it('clears only after the question is answered with Remove', () => {
    const { store } = renderSection();
    expect(screen.getByTestId('life-list-count')).toHaveTextContent('2 species on your life list');
    fireEvent.press(screen.getByRole('button', { name: 'Clear life list' }));
    expect(screen.getByText('Remove all 2 species from your life list?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(store.getState().lifeList.count).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Clear life list' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(store.getState().lifeList.count).toBe(0);
    expect(screen.queryByTestId('life-list-count')).toBeNull();
  });

  it.each([
    [lifeListImportSuccess({ 'Aix sponsa': '' }, 14), '1 species, 14 rows skipped'],
    [lifeListImportSuccess({ 'Aix sponsa': '', 'Anas acuta': '' }, 1), '2 species, 1 row skipped'],
    [
      lifeListImportFailure('tooLarge'),
      'This file is over 20 MB, too large for a life list. Your life list is unchanged.',
    ],
    [
      lifeListImportFailure('notLifeList'),
      'This is not an eBird life list or "My eBird Data" file. Your life list is unchanged.',
    ],
    [
      lifeListImportFailure('noSpecies'),
      'No species found in this file. Your life list is unchanged.',
    ],
    [
      lifeListImportFailure('unreadable'),
      'The file could not be read. Your life list is unchanged.',
    ],
  ])('tells what the import did: %#', (action, text) => {
    const { store } = renderSection();
    act(() => {
      store.dispatch(action);
    });
    expect(screen.getByTestId('life-list-status')).toHaveTextContent(text);
  });
});
