import { act } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import RootContainer from './RootContainer';
import { renderWithStore } from '@/Main/testing/renderWithStore';

// The tree below has tests of its own.
jest.mock('@/Screens/Navigation/AppNavigation', () => () => null);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

describe('RootContainer', () => {
  it.each([
    ['without persistence asks for the start-up once', false, 1],
    ['with persistence leaves the start-up to the restored state', true, 0],
  ])('%s', async (_name, persistence, startups) => {
    const { store, rerender } = renderWithStore(<RootContainer persistence={persistence} />);
    await act(async () => {});
    rerender(<RootContainer persistence={persistence} />);
    expect(store.actions.filter((a) => a.type === 'STARTUP')).toHaveLength(startups);
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});
