import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { StoreOptions } from '@/Main/createStore';
import GestureRoot from '@/Main/GestureRoot';
import { createTestStore } from './testStore';
import type { TestStore } from './testStore';

/**
 * Renders a component inside a real store with fake clients (see `createTestStore`), or
 * inside the store given, under the app's gesture root as on a phone. A rerender keeps the same
 * store.
 */
export function renderWithStore(
  ui: ReactElement,
  options: StoreOptions & { store?: TestStore } = {},
) {
  const { store: given, ...storeOptions } = options;
  const store = given ?? createTestStore(storeOptions);
  function StoreProvider({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <GestureRoot>{children}</GestureRoot>
      </Provider>
    );
  }
  return { store, ...render(ui, { wrapper: StoreProvider }) };
}
