import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootState } from '@/Main/rootReducer';
import { createTestStore } from '@/Main/testing/testStore';
import { renderWithStore } from '@/Main/testing/renderWithStore';
import { INITIAL_STATE } from '@/Sightings/EbirdSlice';
import type { HotspotsResult } from '@/Sightings/EbirdSlice';
import HotspotsStatus from './HotspotsStatus';

const BOX = { type: 'HOTSPOTS_REQUEST', maxX: -74.5, maxY: 39.2, minX: -75.2, minY: 38.7 };
const HELD = [{ l: 'L1', s: 120, r: 1, x: -74.9, y: 38.9, n: 'Cape May Point' }];

function renderStatus(hotspots: HotspotsResult) {
  const store = createTestStore({
    preloadedState: { ebird: { ...INITIAL_STATE, hotspots } } as Partial<RootState>,
  });
  renderWithStore(<HotspotsStatus />, { store });
  return store;
}

describe('HotspotsStatus', () => {
  it('says "Loading hotspots" while the first list is on its way, and nothing once one is held', () => {
    renderStatus({ fetching: true, requestedRegion: BOX });
    expect(screen.getByTestId('hotspots-loading')).toHaveTextContent('Loading hotspots');
    screen.unmount();
    renderStatus({ fetching: true, summaries: HELD, requestedRegion: BOX });
    expect(screen.queryByTestId('hotspots-loading')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['with no list held', undefined, 'The hotspots could not be loaded. eBird server error (503)'],
    [
      'over a list held',
      HELD,
      'The hotspots could not be loaded. eBird server error (503). Showing the list received earlier',
    ],
  ])('shows a failure %s, whose Try again asks for the same box', async (_, summaries, message) => {
    const store = renderStatus({ fetching: false, error: 503, summaries, requestedRegion: BOX });
    expect(screen.getByRole('alert').props.accessibilityLabel).toBe(message);
    fireEvent.press(screen.getByRole('button', { name: 'Try again: hotspots' }));
    // The request's workflow takes its answer.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(store.actions.find((action) => action.type === 'HOTSPOTS_REQUEST')).toMatchObject({
      type: 'HOTSPOTS_REQUEST',
      maxX: BOX.maxX,
      maxY: BOX.maxY,
      minX: BOX.minX,
      minY: BOX.minY,
    });
  });

  it('shows nothing once the list came', () => {
    renderStatus({ fetching: false, summaries: HELD, requestedRegion: BOX });
    expect(screen.queryByTestId('hotspots-loading')).toBeNull();
    expect(screen.queryByTestId('hotspots-failure')).toBeNull();
  });
});
