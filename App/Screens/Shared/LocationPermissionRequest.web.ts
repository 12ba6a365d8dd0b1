import * as Location from 'expo-location';

import type { TextKey } from '../../Settings/I18n';

/** A browser has no settings page to open; asking again lets it prompt where it still may. */
export const permissionButtonKey: TextKey = 'buttonAllowLocation';

export function openSettings(): void {
  Location.requestForegroundPermissionsAsync().catch(() => undefined);
}
