import { t } from '@/Settings/I18n';
import { makeTabScreenOptions } from '@/Screens/Navigation/TabScreenOptions';

export const rareScreenOptions = makeTabScreenOptions(() => t('tabRare'), 'radio');
