import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import Config from '@/Core/Config';
import type { RootState } from '@/Main/rootReducer';
import { createTestStore, fakeClients } from '@/Main/testing/testStore';
import SettingsScreen from './SettingsScreen';
import { renderWithStore } from '@/Main/testing/renderWithStore';

function renderSettings() {
  const nearbyLocales: string[] = [];
  const store = createTestStore({
    clients: fakeClients({
      ebird: {
        getRecentNearbyObservations: async ({ sppLocale }) => {
          nearbyLocales.push(sppLocale);
          return { ok: true, status: 200, data: [] };
        },
      },
    }),
    preloadedState: {
      settings: { language: 'en', units: 'km' },
      location: {
        fetching: false,
        position: { coords: { latitude: 45.5, longitude: -73.6 } },
      },
    } as Partial<RootState>,
  });
  renderWithStore(<SettingsScreen />, { store });
  return { store, nearbyLocales };
}

const typesOf = (store: ReturnType<typeof renderSettings>['store'], type: string) =>
  store.actions.filter((a) => a.type === type);

describe('SettingsScreen', () => {
  it('shows the stored choices and the about texts with the settings of the maker', () => {
    renderSettings();
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByTestId('language-picker').props.selectedIndex).toBe(4);
    expect(screen.getByText(Config.aboutAccountName)).toBeTruthy();
    expect(screen.getByText(new RegExp(`written by ${Config.aboutAuthor} with`))).toBeTruthy();
    expect(screen.getByText(/on Instagram to see/)).toBeTruthy();
  });

  it('stores a new bird-name language and asks eBird for names in it', async () => {
    const { store, nearbyLocales } = renderSettings();
    fireEvent(screen.getByTestId('language-picker'), 'valueChange', 'es_MX');
    await act(async () => {});
    expect(typesOf(store, 'SET_LANGUAGE')).toEqual([{ type: 'SET_LANGUAGE', language: 'es_MX' }]);
    expect(store.getState().settings.language).toBe('es_MX');
    expect(nearbyLocales).toEqual(['es_MX']);
  });

  it.each([
    ['a new unit', 'mi', [{ type: 'SET_UNITS', units: 'mi' }]],
    ['the unit already chosen', 'km', []],
  ])('dispatches setUnits for %s only', (_name, value, expected) => {
    const { store } = renderSettings();
    fireEvent(screen.getByTestId('units-picker'), 'valueChange', value);
    expect(typesOf(store, 'SET_UNITS')).toEqual(expected);
  });

  it('opens the service pages and the mail link', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderSettings();
    fireEvent.press(screen.getByText('eBird'));
    fireEvent.press(screen.getByText(Config.contactEmail));
    expect(open.mock.calls).toEqual([[Config.ebirdHomeUrl], [`mailto:${Config.contactEmail}`]]);
    open.mockRestore();
  });
});
