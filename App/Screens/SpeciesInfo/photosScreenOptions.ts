import { t } from '../../Settings/I18n';
import { makeTabScreenOptions } from '../Navigation/TabScreenOptions';

export const photosScreenOptions = makeTabScreenOptions(() => t('tabPhotos'), 'camera');
