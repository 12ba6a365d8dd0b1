import { openAppSettings } from '@/Core/OutsideLink';
import type { TextKey } from '@/Settings/I18n';

/** iOS asks only once; after a refusal the app's page of the system settings is the way back. */
export const permissionButtonKey: TextKey = 'buttonOpenSettings';

/** Resolves to false: a grant in the settings comes back through the next foreground check. */
export function openSettings(): Promise<boolean> {
  openAppSettings();
  return Promise.resolve(false);
}

/** A grant made in the system settings comes back through the next foreground check. */
export function watchPermissionGrant(_onGranted: () => void): () => void {
  return () => undefined;
}
