import { PermissionsAndroid } from 'react-native';

import type { TextKey } from '@/Settings/I18n';

/** Android can ask again; the answer comes back through the next foreground check. */
export const permissionButtonKey: TextKey = 'buttonAllowLocation';

/** Resolves to false: the dialog's answer comes back through the next foreground check. */
export function openSettings(): Promise<boolean> {
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION).then(
    () => false,
    () => false,
  );
}

/** A grant made in the system settings comes back through the next foreground check. */
export function watchPermissionGrant(_onGranted: () => void): () => void {
  return () => undefined;
}
