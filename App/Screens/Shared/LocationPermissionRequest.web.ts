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
