import * as Location from 'expo-location';

import type { TextKey } from '../../Settings/I18n';

/** A browser has no settings page to open; asking again lets it prompt where it still may. */
export const permissionButtonKey: TextKey = 'buttonAllowLocation';

/**
 * Resolves to true when the browser now grants the position. A page that stays visible gets no
 * foreground event to ask again by, so the caller asks for the position itself.
 */
export async function openSettings(): Promise<boolean> {
  try {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return granted;
  } catch {
    return false;
  }
}

/**
 * Calls `onGranted` when the user grants the position in the browser's own site settings while
 * the page stays open: the page sees no foreground change then, only the permission's.
 */
export function watchPermissionGrant(onGranted: () => void): () => void {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions?.query) return () => undefined;
  let watched: PermissionStatus | undefined;
  let stopped = false;
  const check = () => {
    if (!stopped && watched?.state === 'granted') onGranted();
  };
  permissions
    .query({ name: 'geolocation' })
    .then((status) => {
      if (stopped) return;
      watched = status;
      status.addEventListener('change', check);
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    watched?.removeEventListener('change', check);
  };
}
