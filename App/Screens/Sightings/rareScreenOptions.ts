import { t } from '../../Settings/I18n';
import { makeTabScreenOptions } from '../Navigation/TabScreenOptions';

export const rareScreenOptions = makeTabScreenOptions(() => t('tabRare'), 'radio');
