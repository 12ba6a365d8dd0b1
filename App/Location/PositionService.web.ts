import Config from '@/Core/Config';
import type { Position } from './LocationRecords';
import { parseDemoPosition } from './demoPosition';
import { answerPosition } from './positionAnswer';
import type { PositionCallbacks } from './positionAnswer';

export type { PositionCallbacks } from './positionAnswer';
export { parseDemoPosition } from './demoPosition';

// A browser asks for the permission with each request itself, and nothing revokes it unseen.
export const checksPermissionOnForeground = false;

/**
 * One answer of the browser's own position service. A cached fix of any age is welcome and the
 * quicker, coarser fix is enough: the lists cover kilometres, and the wait is what a birder notices.
 */
function askBrowser(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      reject({ code: 2, message: 'This browser gives no position' });
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords, timestamp }) =>
        resolve({
          // Field by field: the browser's fields are getters that a spread copy would not see.
          coords: {
            latitude: coords.latitude,
            longitude: coords.longitude,
            altitude: coords.altitude,
            accuracy: coords.accuracy,
            altitudeAccuracy: coords.altitudeAccuracy,
            heading: coords.heading,
            speed: coords.speed,
          },
          timestamp,
        }),
      reject,
      { maximumAge: Infinity, enableHighAccuracy: false },
    );
  });
}

/**
 * Asks once for the current position. A demo build names a fixed position in its settings, and
 * then answers with that instead of asking the browser.
 */
export function getCurrentPosition(callbacks: PositionCallbacks): void {
  const demo = parseDemoPosition(Config.demoPosition);
  answerPosition(async () => demo ?? (await askBrowser()), callbacks);
}

export async function hasFineLocationPermission(): Promise<boolean> {
  return true;
}
