import { t } from '@/Settings/I18n';
import { makeTabScreenOptions } from '@/Screens/Navigation/TabScreenOptions';

export const soundsScreenOptions = makeTabScreenOptions(() => t('tabSounds'), 'headphones');
