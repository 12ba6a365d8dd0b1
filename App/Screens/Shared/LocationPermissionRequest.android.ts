import { PermissionsAndroid } from 'react-native';

import type { TextKey } from '../../Settings/I18n';

/** Android can ask again; the answer comes back through the next foreground check. */
export const permissionButtonKey: TextKey = 'buttonAllowLocation';

export function openSettings(): void {
  PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION).catch(
    () => undefined,
  );
}
