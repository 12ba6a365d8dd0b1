import type { Position } from './LocationRecords';

// A demo build names a fixed position in its settings instead of asking the device.

/** "lat,lng" in decimal degrees as a position; anything else is no position. */
export function parseDemoPosition(text: string): Position | undefined {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length !== 2 || parts.some((part) => part === '')) return undefined;
  const [latitude, longitude] = parts.map(Number);
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) return undefined;
  if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) return undefined;
  return { coords: { latitude, longitude, accuracy: 0 }, timestamp: Date.now() };
}
