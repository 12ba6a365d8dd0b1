import { t } from '@/Settings/I18n';
import { makeTabScreenOptions } from '@/Screens/Navigation/TabScreenOptions';

export const hotspotsScreenOptions = makeTabScreenOptions(() => t('tabHotspots'), 'map-pin');
