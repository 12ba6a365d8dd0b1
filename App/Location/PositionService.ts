import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { answerPosition, PERMISSION_DENIED, toPosition } from './positionAnswer';
import type { PositionCallbacks } from './positionAnswer';

export type { PositionCallbacks } from './positionAnswer';

/**
 * Android can lose the permission while the app is away (it is revoked in the system settings),
 * so the app checks it again at each return to the foreground.
 */
export const checksPermissionOnForeground: boolean = Platform.OS === 'android';

/** Asks once for the current position, with the service's default options. */
export function getCurrentPosition(callbacks: PositionCallbacks): void {
  answerPosition(async () => {
    // The first request shows the system's permission prompt; later ones answer at once.
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) throw PERMISSION_DENIED;
    return toPosition(await Location.getCurrentPositionAsync());
  }, callbacks);
}

/** Whether the fine-location permission is granted; a check that fails counts as not granted. */
export async function hasFineLocationPermission(): Promise<boolean> {
  try {
    const permission = await Location.getForegroundPermissionsAsync();
    return permission.android ? permission.android.accuracy === 'fine' : permission.granted;
  } catch {
    return false;
  }
}
