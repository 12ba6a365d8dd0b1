import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootState } from '@/Main/rootReducer';
import { renderWithStore } from '@/Main/testing/renderWithStore';
import {
  lifeListImportFailure,
  lifeListImportProgress,
  lifeListImportRequest,
  lifeListImportSuccess,
} from '@/LifeList/LifeListActions';
import { INITIAL_STATE } from '@/LifeList/LifeListSlice';
import type { LifeListSliceState } from '@/LifeList/LifeListSlice';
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
      'This file is over 100 MB, too large for a life list. Your life list is unchanged.',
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

  it.each([
    ['before the first word', undefined, 'Reading your life list…', 'Reading your life list…'],
    ['at the start', 0.004, 'Reading your life list… 0%', 'Reading your life list…'],
    ['part way', 0.4, 'Reading your life list… 40%', 'Reading your life list… 25%'],
    ['nearly done', 0.999, 'Reading your life list… 99%', 'Reading your life list… 75%'],
    ['at the end', 1, 'Reading your life list… 100%', 'Reading your life list… 100%'],
  ])(
    'shows the reading %s every percent, and announces it in quarters',
    (_name, progress, shown, announced) => {
      const { store } = renderSection();
      act(() => {
        store.dispatch(lifeListImportRequest({ name: 'a.csv', read: async () => '' }));
        if (progress !== undefined) store.dispatch(lifeListImportProgress(progress));
      });
      const bar = screen.getByRole('progressbar');
      expect(bar).toHaveTextContent(shown);
      expect(bar.props['aria-label']).toBe('Reading your life list…');
      expect(bar.props['aria-valuenow']).toBe(
        progress === undefined ? undefined : Math.floor(progress * 100),
      );
      expect(screen.getByTestId('life-list-status')).toHaveTextContent(announced);
      expect(screen.getByRole('button', { name: 'Import life list' })).toBeDisabled();

      act(() => {
        store.dispatch(lifeListImportSuccess({ 'Aix sponsa': '' }, 0));
      });
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByTestId('life-list-status')).toHaveTextContent('1 species, 0 rows skipped');
    },
  );
});
