// The phones' push: Expo's push token for the build's EAS project, and the taps on its
// mockNotifications.
const mockNotifications = {
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
};
/**
 * jest moves the jest.mock calls to the top of the file and lets their factories use outer
 * variables only when the name starts with "mock". The object itself stays the same for the whole
 * run; tests replace its expoConfig field, which projectId() reads again on each call.
 */
const mockConstants: { expoConfig: { extra?: unknown } | null; easConfig: unknown } = {
  expoConfig: { extra: { eas: { projectId: 'e2e-project' } } },
  easConfig: null,
};
jest.mock('expo-notifications', () => mockNotifications);
jest.mock('expo-constants', () => ({ __esModule: true, default: mockConstants }));

/**
 * Loaded with require because an import would run before the constants above have their values,
 * and the expo-constants factory reads mockConstants as soon as platformPush loads.
 */
const { platformPushDevice: device } = require('./platformPush') as typeof import('./platformPush');

const TOKEN = 'ExponentPushToken[abcdefghijklmnop]';
const tapped = (data: unknown) => ({ notification: { request: { content: { data } } } });

beforeEach(() => {
  // clearAllMocks forgets recorded calls but keeps return values an earlier test has set, so the
  // defaults are set again below.
  jest.clearAllMocks();
  mockConstants.expoConfig = { extra: { eas: { projectId: 'e2e-project' } } };
  mockNotifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: TOKEN });
  mockNotifications.getPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true });
  mockNotifications.addNotificationResponseReceivedListener.mockReturnValue({ remove: jest.fn() });
  mockNotifications.getLastNotificationResponse.mockReturnValue(null);
});

describe('the phones’ push', () => {
  it('posts the Expo push token of the build’s project', async () => {
    expect(device.unavailable()).toBeUndefined();
    expect(await device.subscribe()).toEqual({ expoToken: TOKEN });
    expect(mockNotifications.getExpoPushTokenAsync).toHaveBeenCalledWith({
      projectId: 'e2e-project',
    });
  });

  it('is not set up in a build without an EAS project', () => {
    mockConstants.expoConfig = { extra: {} };
    expect(device.unavailable()).toBe('notConfigured');
  });

  it('refuses a token that is not of Expo’s form', async () => {
    mockNotifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'http://x/' });
    await expect(device.subscribe()).rejects.toThrow();
  });

  // canAskAgain counts only when granted is false: it then decides between asking later and a
  // final refusal.
  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'prompt'],
    [{ granted: false, canAskAgain: false }, 'denied'],
  ])('reads the permission %j as %s', async (status, permission) => {
    mockNotifications.getPermissionsAsync.mockResolvedValue(status);
    expect(await device.permission()).toBe(permission);
  });

  it('has no token to hand over without the permission, and asks for none', async () => {
    mockNotifications.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true });
    expect(await device.current()).toBeUndefined();
    expect(mockNotifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  it('opens what a tap names, also the tap that started the app', async () => {
    mockNotifications.getLastNotificationResponse.mockReturnValue(
      tapped({ count: 1, species: ['kenwar'] }),
    );
    const opened: string[] = [];
    const stop = device.onTap((path) => opened.push(path));
    // onTap loads the notifications module with a dynamic import, so its listener is added only
    // after pending promises have run. Without this wait, mock.calls[0] on the next line would be
    // undefined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const listener = mockNotifications.addNotificationResponseReceivedListener.mock.calls[0][0];
    listener(tapped({ count: 2, species: ['kenwar', 'sumtan'] }));
    // The starting tap comes first because it is read right after the listener is added. The
    // second payload has a count of 2, so it opens the hotspots although its first code is valid.
    expect(opened).toEqual(['/species/kenwar', '/hotspots']);
    stop();
    expect(
      mockNotifications.addNotificationResponseReceivedListener.mock.results[0].value.remove,
    ).toHaveBeenCalled();
  });
});
