import { FOREGROUND } from './AppStateMonitor';
import { REDUCER_VERSION, VERSION_KEY } from './storedEntries';
import { StartupTypes } from '@/Core/StartupActions';
import { createTestStore, memoryStorage } from '@/Main/testing/testStore';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await tick();
};

describe('createStore', () => {
  it('combines the eleven slices in order', () => {
    const store = createTestStore();
    expect(Object.keys(store.getState())).toEqual([
      'alerts',
      'ebird',
      'explore',
      'filters',
      'isInAbaArea',
      'lifeList',
      'lifeListProgress',
      'liferPlaces',
      'location',
      'settings',
      'species',
    ]);
  });

  it('without persistence leaves STARTUP to the root view', async () => {
    const store = createTestStore();
    await settle();
    expect(store.actions.map((action) => action.type)).not.toContain(StartupTypes.STARTUP);
  });

  it('with persistence starts once, with the watchers already listening', async () => {
    const storage = memoryStorage({ [VERSION_KEY]: REDUCER_VERSION });
    const store = createTestStore({ persist: true, storage, persistThrottle: 0 });
    await settle();
    const types = store.actions.map((action) => action.type);
    expect(types.filter((type) => type === StartupTypes.STARTUP)).toHaveLength(1);
    // What the start-up workflow does shows that its watcher saw STARTUP.
    expect(types.slice(types.indexOf(StartupTypes.STARTUP))).toEqual(
      expect.arrayContaining(['LOCATION_REQUEST', 'UPDATE']),
    );
  });

  it('opening in the foreground gives exactly one FOREGROUND beside STARTUP', async () => {
    const storage = memoryStorage();
    const store = createTestStore({
      persist: true,
      storage,
      persistThrottle: 0,
      appState: { currentState: 'active', addEventListener: () => undefined },
    });
    await settle();
    const types = store.actions.map((action) => action.type);
    expect(types.filter((type) => type === FOREGROUND)).toHaveLength(1);
    expect(types.filter((type) => type === StartupTypes.STARTUP)).toHaveLength(1);
  });
});
