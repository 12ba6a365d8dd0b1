import Config from '@/Core/Config';

/** The app's page in the Play store app, by the store's own scheme. */
export const storeUrl = Config.playStoreUrl;
