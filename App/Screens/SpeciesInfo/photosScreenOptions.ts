import { t } from '@/Settings/I18n';
import { makeTabScreenOptions } from '@/Screens/Navigation/TabScreenOptions';

export const photosScreenOptions = makeTabScreenOptions(() => t('tabPhotos'), 'camera');
