import { startup } from '@/Core/StartupActions';
import { createTestStore, fakeClients, UNANSWERED } from './testStore';

describe('test store', () => {
  it('records the actions it reduces and starts with the initial slices', () => {
    const store = createTestStore();
    store.dispatch(startup());
    expect(store.actions.map((a) => a.type)).toContain('STARTUP');
    expect(Object.keys(store.getState())).toEqual([
      'ebird',
      'filters',
      'isInAbaArea',
      'lifeList',
      'lifeListProgress',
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
});
