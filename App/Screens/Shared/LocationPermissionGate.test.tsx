import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithStore } from '@/Main/testing/renderWithStore';
import { LOCATION_PERMISSION_GRANTED } from '@/Location/LocationBridge';
import LocationPermissionGate from './LocationPermissionGate';
import { openSettings, watchPermissionGrant } from './LocationPermissionRequest';

jest.mock('./LocationPermissionRequest', () => ({
  __esModule: true,
  permissionButtonKey: 'buttonAllowLocation',
  openSettings: jest.fn(),
  watchPermissionGrant: jest.fn(() => () => undefined),
}));

const refused = { position: undefined, error: { code: 1, PERMISSION_DENIED: 1 }, fetching: false };

function renderGate() {
  const { store } = renderWithStore(
    <LocationPermissionGate>
      <Text>the list</Text>
    </LocationPermissionGate>,
    { preloadedState: { location: refused } },
  );
  return store;
}

describe('LocationPermissionGate', () => {
  it.each([
    ['granted at once (a browser)', true, [LOCATION_PERMISSION_GRANTED]],
    ['answered later (a phone)', false, []],
  ])('with the permission %s, asks for the position accordingly', async (_c, granted, types) => {
    jest.mocked(openSettings).mockResolvedValue(granted);
    const store = renderGate();
    expect(screen.queryByText('the list')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Allow Location Access' }));
    await act(async () => {});
    expect(
      store.actions.map((action) => action.type).filter((type) => type.includes('PERMISSION')),
    ).toEqual(types);
  });

  it('asks for the position when the permission is granted elsewhere, and stops watching', () => {
    let granted: (() => void) | undefined;
    const stop = jest.fn();
    jest.mocked(watchPermissionGrant).mockImplementation((onGranted) => {
      granted = onGranted;
      return stop;
    });
    const store = renderGate();
    act(() => granted?.());
    expect(store.actions.map((action) => action.type)).toContain(LOCATION_PERMISSION_GRANTED);
    screen.unmount();
    expect(stop).toHaveBeenCalled();
  });
});
