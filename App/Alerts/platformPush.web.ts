import Config from '@/Core/Config';
import { createWebPushDevice } from './webPushDevice';
import type { PushDevice } from './PushDevice';

/** The browser's push: a subscription of the service worker for the edge's VAPID key. */
export const platformPushDevice: PushDevice = createWebPushDevice(Config.vapidPublicKey);
