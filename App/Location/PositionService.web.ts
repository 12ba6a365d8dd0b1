import * as Location from 'expo-location';

import Config from '../Core/Config';
import type { Position } from './LocationRecords';
import { answerPosition, toPosition } from './positionAnswer';
import type { PositionCallbacks } from './positionAnswer';

export type { PositionCallbacks } from './positionAnswer';

// A browser asks for the permission with each request itself, and nothing revokes it unseen.
export const checksPermissionOnForeground = false;

/** "lat,lng" in decimal degrees as a position; anything else is no position. */
export function parseDemoPosition(text: string): Position | undefined {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length !== 2 || parts.some((part) => part === '')) return undefined;
  const [latitude, longitude] = parts.map(Number);
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) return undefined;
  if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) return undefined;
  return { coords: { latitude, longitude, accuracy: 0 }, timestamp: Date.now() };
}

/**
 * Asks once for the current position. A demo build names a fixed position in its settings, and
 * then answers with that instead of asking the browser.
 */
export function getCurrentPosition(callbacks: PositionCallbacks): void {
  const demo = parseDemoPosition(Config.demoPosition);
  answerPosition(
    async () => demo ?? toPosition(await Location.getCurrentPositionAsync()),
    callbacks,
  );
}

export async function hasFineLocationPermission(): Promise<boolean> {
  return true;
}
