import Config from '@/Core/Config';

/** The app's page in the App Store app. */
export const storeUrl = Config.appStoreUrl;
