import Config from '../../Core/Config';
import { toStorePage } from './toStorePage';

/** A browser opens no store app: the Play store's web page of the app instead. */
export const storeUrl = toStorePage(Config.playStoreUrl);
