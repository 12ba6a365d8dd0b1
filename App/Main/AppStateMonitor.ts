import { AppState } from 'react-native';
import type { StoreEnhancer } from 'redux';

export const FOREGROUND = 'APP_STATE.FOREGROUND';
export const BACKGROUND = 'APP_STATE.BACKGROUND';
export const INACTIVE = 'APP_STATE.INACTIVE';

const TYPES: Record<string, string> = {
  active: FOREGROUND,
  background: BACKGROUND,
  inactive: INACTIVE,
};

export type AppStateSource = {
  /** unknown until the platform first reports it */
  currentState?: string | null;
  addEventListener: (type: 'change', listener: (state: string) => void) => unknown;
};

/**
 * Turns the platform's foreground and background changes into actions. It is the outermost
 * enhancer, so what it dispatches passes through the workflow middleware like any other action.
 */
export function createAppStateMonitor(source: AppStateSource = AppState): StoreEnhancer {
  return (createStore) =>
    ((reducer: Parameters<typeof createStore>[0], preloaded?: unknown) => {
      const store = createStore(reducer, preloaded as never);
      let last = '';
      const report = (state?: string | null) => {
        const current = state ?? '';
        const type = TYPES[current];
        if (current !== last && type) store.dispatch({ type });
        last = current;
      };
      source.addEventListener('change', report);
      setTimeout(() => report(source.currentState), 0);
      return store;
    }) as typeof createStore;
}
