import { act, render } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Provider } from 'react-redux';

import RootContainer from './RootContainer';
import { createTestStore } from './testStore';

// The tree below has tests of its own.
jest.mock('../Screens/Navigation/AppNavigation', () => () => null);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

describe('RootContainer', () => {
  it.each([
    ['without persistence asks for the start-up once', false, 1],
    ['with persistence leaves the start-up to the restored state', true, 0],
  ])('%s', async (_name, persistence, startups) => {
    const store = createTestStore();
    const view = render(
      <Provider store={store}>
        <RootContainer persistence={persistence} />
      </Provider>,
    );
    await act(async () => {});
    view.rerender(
      <Provider store={store}>
        <RootContainer persistence={persistence} />
      </Provider>,
    );
    expect(store.actions.filter((a) => a.type === 'STARTUP')).toHaveLength(startups);
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});
