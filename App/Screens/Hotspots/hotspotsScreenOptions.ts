import { t } from '../../Settings/I18n';
import { makeTabScreenOptions } from '../Navigation/TabScreenOptions';

export const hotspotsScreenOptions = makeTabScreenOptions(() => t('tabHotspots'), 'map-pin');
