import { waitFor } from '@testing-library/react-native';

import { startup } from '@/Core/StartupActions';
import { createTestStore, fakeClients, fakeLocationDevice, UNANSWERED } from './testStore';

const HERE = { coords: { latitude: 38.93, longitude: -74.92 }, timestamp: 1 };

describe('test store', () => {
  it('records the actions it reduces and starts with the initial slices', () => {
    const store = createTestStore();
    store.dispatch(startup());
    expect(store.actions.map((a) => a.type)).toContain('STARTUP');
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

  it('gives fake clients that answer unanswered unless told otherwise', async () => {
    const answer = { ok: true, status: 200, data: [] };
    const clients = fakeClients({ ebird: { getHotspots: async () => answer } });
    await expect(clients.ebird.getHotspots({ maxX: 1, maxY: 1, minX: 0, minY: 0 })).resolves.toBe(
      answer,
    );
    await expect(clients.xenoCanto.getSpeciesSounds('Pica pica')).resolves.toBe(UNANSWERED);
  });

  it('starts up against a phone that never answers, or against the one a test gives', async () => {
    const quiet = createTestStore();
    const given = createTestStore({
      device: fakeLocationDevice({
        getCurrentPosition: ({ onPosition }) => onPosition(HERE),
        mobileCountryCode: async () => '310',
      }),
    });
    quiet.dispatch(startup());
    given.dispatch(startup());
    await waitFor(() => expect(given.getState().isInAbaArea).toBe(true));
    expect(given.getState().location).toEqual({ position: HERE, fetching: false });
    await waitFor(() => expect(quiet.actions.map((a) => a.type)).toContain('UPDATE'));
    expect(quiet.getState()).toMatchObject({ isInAbaArea: false, location: { fetching: true } });
  });
});
