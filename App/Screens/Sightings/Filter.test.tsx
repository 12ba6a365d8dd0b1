import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { RootState } from '@/Main/rootReducer';
import { createTestStore } from '@/Main/testing/testStore';
import Filter from './Filter';
import { renderWithStore } from '@/Main/testing/renderWithStore';

/** Opens the panel and waits for its sliders, which are fetched at the first opening. */
async function openPanel(state: Partial<RootState> = {}) {
  const store = createTestStore({ preloadedState: state });
  renderWithStore(<Filter bottomOffset={16} />, { store });
  fireEvent.press(screen.getByRole('button', { name: 'FILTER' }));
  // The first fetch compiles the panel's code, slow on a busy machine.
  await screen.findByTestId('days-slider', {}, { timeout: 15000 });
  store.actions.length = 0;
  return store;
}

const filterActions = (store: Awaited<ReturnType<typeof openPanel>>) =>
  store.actions.filter((a) => a.type === 'FILTER').map((a) => a.filters);

const settings = (units: string) => ({ settings: { language: 'en', units } }) as Partial<RootState>;

describe('Filter', () => {
  it('opens on the stored filters', async () => {
    await openPanel(settings('km'));
    expect(screen.getByText('Observations within the last 14 days')).toBeTruthy();
    expect(screen.getByText('Observations within 25 km')).toBeTruthy();
  });

  it('shows miles through the converter and still sends kilometres', async () => {
    const store = await openPanel(settings('mi'));
    expect(screen.getByText('Observations within 15.5 mi')).toBeTruthy();
    fireEvent(screen.getByTestId('distance-slider'), 'valueChange', 40);
    expect(screen.getByText('Observations within 24.9 mi')).toBeTruthy();
    fireEvent(screen.getByTestId('distance-slider'), 'slidingComplete', 40);
    expect(filterActions(store)).toEqual([{ distanceKilometers: 40 }]);
  });

  it('follows the thumb in the text and sends only the released field', async () => {
    const store = await openPanel();
    const days = screen.getByTestId('days-slider');
    fireEvent(days, 'valueChange', 1);
    expect(screen.getByText('Observations within the last day')).toBeTruthy();
    expect(filterActions(store)).toEqual([]);
    fireEvent(days, 'slidingComplete', 1);
    expect(filterActions(store)).toEqual([{ historyDays: 1 }]);
  });

  it.each([
    ['days', 'days-slider', 14, []],
    ['distance', 'distance-slider', 25, []],
    ['distance at zero', 'distance-slider', 0, [{ distanceKilometers: 0 }]],
  ])(
    'sends a %s release only when it changes the filter',
    async (_name, slider, value, expected) => {
      const store = await openPanel();
      fireEvent(screen.getByTestId(slider), 'valueChange', 3);
      fireEvent(screen.getByTestId(slider), 'valueChange', value);
      fireEvent(screen.getByTestId(slider), 'slidingComplete', value);
      expect(filterActions(store)).toEqual(expected);
    },
  );

  it('closes on a tap on the list area above the panel', async () => {
    await openPanel();
    // A pointer's way out: no control of its own for the keyboard or a screen reader.
    const overlay = screen.getByTestId('filter-overlay', { includeHiddenElements: true });
    expect(overlay.props['aria-hidden']).toBe(true);
    fireEvent.press(overlay);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(screen.queryByTestId('days-slider')).toBeNull();
    expect(screen.queryByTestId('filter-overlay')).toBeNull();
  });

  it('closes on a tap beside the sliders, hiding them first, and drops a value not released', async () => {
    await openPanel();
    fireEvent(screen.getByTestId('days-slider'), 'valueChange', 3);
    fireEvent.press(screen.getByText('Observations within the last 3 days'));
    // iOS: the sliders turn invisible at once, and the panel shrinks on the next frame.
    expect(StyleSheet.flatten(screen.getByTestId('filters').props.style).opacity).toBe(0);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(screen.queryByTestId('days-slider')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'FILTER' }));
    expect(screen.getByText('Observations within the last 14 days')).toBeTruthy();
  });

  describe('closed with a life-list filter on', () => {
    const withMode = (mode: string) =>
      ({
        lifeList: { species: { 'Cardinalis cardinalis': '' }, count: 1, hasDates: true, mode },
      }) as unknown as Partial<RootState>;

    it.each([
      ['lifers', 'Lifers only'],
      ['year', 'Not seen this year'],
    ])('names the %s filter on the button and to a screen reader', (mode, name) => {
      renderWithStore(<Filter bottomOffset={16} />, {
        store: createTestStore({ preloadedState: withMode(mode) }),
      });
      expect(screen.getByTestId('filter-active').props.children).toBe(name);
      expect(screen.getByRole('button', { name: `FILTER, ${name}, on` })).toBeTruthy();
    });

    it('shows the plain button when only days and distance are set', () => {
      renderWithStore(<Filter bottomOffset={16} />, {
        store: createTestStore({ preloadedState: withMode('all') }),
      });
      expect(screen.queryByTestId('filter-active')).toBeNull();
      expect(screen.getByRole('button', { name: 'FILTER' }).props.accessibilityLabel).toBe(
        'FILTER',
      );
    });
  });

  describe('for a screen reader', () => {
    const action = (slider: string, actionName: string) =>
      fireEvent(screen.getByTestId(slider), 'accessibilityAction', { nativeEvent: { actionName } });

    it('says the button is expanded while the panel is open', async () => {
      await openPanel();
      const open = screen.getAllByRole('button', { name: 'FILTER', expanded: true });
      expect(open.length).toBeGreaterThan(0);
    });

    it.each([
      ['days', 'days-slider', { min: 1, max: 30, now: 14, text: '14 days' }],
      ['distance in km', 'distance-slider', { min: 0, max: 50, now: 25, text: '25 km' }],
    ])('names the %s slider and tells its value', async (_name, slider, value) => {
      await openPanel(settings('km'));
      const element = screen.getByTestId(slider);
      expect(element.props.accessibilityValue).toEqual(value);
      expect(element.props.accessibilityLabel).toMatch(/^Observations within/);
      expect(element.props.accessibilityActions).toEqual([
        { name: 'increment' },
        { name: 'decrement' },
      ]);
    });

    it('steps by one with increment and decrement, each step one request', async () => {
      const store = await openPanel(settings('km'));
      action('days-slider', 'decrement');
      expect(screen.getByText('Observations within the last 13 days')).toBeTruthy();
      expect(screen.getByTestId('days-slider').props.accessibilityValue.text).toBe('13 days');
      action('distance-slider', 'increment');
      expect(screen.getByTestId('distance-slider').props.accessibilityValue.now).toBe(26);
      expect(filterActions(store)).toEqual([{ historyDays: 13 }, { distanceKilometers: 26 }]);
    });

    it('goes no further than the ends, and asks nothing there', async () => {
      const store = await openPanel({
        ...settings('km'),
        filters: { historyDays: 30, distanceKilometers: 0 },
      } as Partial<RootState>);
      action('days-slider', 'increment');
      action('distance-slider', 'decrement');
      expect(screen.getByTestId('days-slider').props.accessibilityValue.now).toBe(30);
      expect(filterActions(store)).toEqual([]);
    });
  });
});
