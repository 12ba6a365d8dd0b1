import { openAppSettings } from '../../Core/OutsideLink';
import type { TextKey } from '../../Settings/I18n';

/** iOS asks only once; after a refusal the app's page of the system settings is the way back. */
export const permissionButtonKey: TextKey = 'buttonOpenSettings';

export function openSettings(): void {
  openAppSettings();
}
