import Config from '@/Core/Config';
import { storeWebPage } from '@/Core/OutsideLink';

/** A browser opens no store app: the Play store's web page of the app instead. */
export const storeUrl = storeWebPage(Config.playStoreUrl);
