import { BACKGROUND, FOREGROUND, INACTIVE } from './AppStateMonitor';
import type { AppStateSource } from './AppStateMonitor';
import { createTestStore } from '@/Main/testing/testStore';

const APP_STATE_TYPES = [FOREGROUND, BACKGROUND, INACTIVE];

// The platform's application state, driven by the test.
function platform(currentState?: string | null) {
  const listeners: ((state: string) => void)[] = [];
  const source: AppStateSource = {
    currentState,
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  const change = (state: string) => listeners.forEach((listener) => listener(state));
  return { source, change };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function reported(currentState: string | null | undefined, ...changes: string[]) {
  const { source, change } = platform(currentState);
  const store = createTestStore({ appState: source });
  await tick();
  changes.forEach(change);
  return store.actions.map((action) => action.type).filter((t) => APP_STATE_TYPES.includes(t));
}

describe('application-state monitor', () => {
  it('reports the state once, right after the store is made', async () => {
    const { source } = platform('active');
    const store = createTestStore({ appState: source });
    expect(store.actions.map((action) => action.type)).not.toContain(FOREGROUND);
    await tick();
    expect(store.actions.filter((action) => action.type === FOREGROUND)).toEqual([
      { type: FOREGROUND },
    ]);
  });

  it.each<[string | null | undefined, string[], string[]]>([
    ['active', ['active'], [FOREGROUND]],
    ['active', ['background', 'active'], [FOREGROUND, BACKGROUND, FOREGROUND]],
    ['active', ['unknown', 'active'], [FOREGROUND, FOREGROUND]],
    ['active', ['inactive', 'background'], [FOREGROUND, INACTIVE, BACKGROUND]],
    ['background', ['background', 'active'], [BACKGROUND, FOREGROUND]],
    [null, ['active'], [FOREGROUND]],
    [undefined, ['active'], [FOREGROUND]],
    ['unknown', ['extension'], []],
  ])('starting %s, then %j, gives %j', async (initial, changes, expected) => {
    expect(await reported(initial, ...changes)).toEqual(expected);
  });

  it('passes its actions to the watchers', async () => {
    const { source } = platform('active');
    const store = createTestStore({
      appState: source,
      preloadedState: { location: { error: { code: 2 }, fetching: false } },
    });
    await tick();
    // comeToForeground asks again because an error is held.
    expect(store.getState().location.fetching).toBe(true);
  });
});
