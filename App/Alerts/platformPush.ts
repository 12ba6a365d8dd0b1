import Constants from 'expo-constants';

import { isExpoToken } from './AlertsRecords';
import type { PushDevice, PushPermission } from './PushDevice';
import { tapPath } from './PushDevice';

// Phones: Expo's push tokens (expo-notifications), which the edge sends through Expo's push
// service. The module is loaded when first used, not at the start.
const notifications = () => import('expo-notifications');

/** The EAS project the tokens are made for; none in a build without one. */
function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

const asPermission = (status: { granted: boolean; canAskAgain: boolean }): PushPermission =>
  status.granted ? 'granted' : status.canAskAgain ? 'prompt' : 'denied';

async function token(): Promise<string> {
  const id = projectId();
  if (!id) throw new Error('no EAS project');
  const { data } = await (await notifications()).getExpoPushTokenAsync({ projectId: id });
  if (!isExpoToken(data)) throw new Error('not an Expo push token');
  return data;
}

export const platformPushDevice: PushDevice = {
  unavailable: () => (projectId() ? undefined : 'notConfigured'),
  permission: async () => asPermission(await (await notifications()).getPermissionsAsync()),
  requestPermission: async () =>
    asPermission(await (await notifications()).requestPermissionsAsync()),
  subscribe: async () => ({ expoToken: await token() }),
  current: async () => {
    const status = await (await notifications()).getPermissionsAsync();
    return status.granted ? { expoToken: await token() } : undefined;
  },
  // The token stays the phone's; the edge's DELETE is what forgets it.
  unsubscribe: async () => undefined,
  onTap(open) {
    let listening = true;
    let remove = () => undefined as void;
    notifications()
      .then((module) => {
        if (!listening) return;
        const subscription = module.addNotificationResponseReceivedListener((response) =>
          open(tapPath(response.notification.request.content.data)),
        );
        remove = () => subscription.remove();
        // A tap that started the app came before anyone listened.
        const first = module.getLastNotificationResponse();
        if (first) open(tapPath(first.notification.request.content.data));
      })
      .catch(() => undefined);
    return () => {
      listening = false;
      remove();
    };
  },
};
