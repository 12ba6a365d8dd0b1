import { t } from '@/Settings/I18n';
import { makeTabScreenOptions } from '@/Screens/Navigation/TabScreenOptions';

export const speciesMapScreenOptions = makeTabScreenOptions(() => t('tabMap'), 'map-pin');
