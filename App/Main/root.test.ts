import { comeToForeground, startup } from '@/Location/LocationWorkflows';
import { FOREGROUND } from './AppStateMonitor';
import { startup as startupAction } from '@/Core/StartupActions';
import { contained } from './root';
import { createTestStore } from '@/Main/testing/testStore';

jest.mock('@/Location/LocationWorkflows', () => ({
  __esModule: true,
  startup: jest.fn(),
  comeToForeground: jest.fn(),
  permissionGranted: jest.fn(),
  retryLocation: jest.fn(),
  getAbaRegion: jest.fn(),
  abaAreaFromPlace: jest.fn(),
}));

const startupMock = jest.mocked(startup);
const foregroundMock = jest.mocked(comeToForeground);

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('root workflow', () => {
  it('keeps every watcher alive after one workflow throws', async () => {
    let runs = 0;
    startupMock.mockImplementation(function* () {
      runs += 1;
      if (runs === 1) throw new Error('unexpected');
    });
    foregroundMock.mockImplementation(function* () {});
    const store = createTestStore();

    store.dispatch(startupAction());
    await tick();
    store.dispatch(startupAction());
    store.dispatch({ type: FOREGROUND });
    await tick();

    expect(runs).toBe(2);
    expect(foregroundMock).toHaveBeenCalledTimes(1);
  });

  it('hands the action to a contained workflow and keeps its name', () => {
    function* namedWorkflow(_action: unknown): Generator {}
    expect(contained(namedWorkflow).name).toBe('namedWorkflow');
  });
});
