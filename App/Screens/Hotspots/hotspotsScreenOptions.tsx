import Feather from '@expo/vector-icons/Feather';

import { t } from '../../Settings/I18n';
import type { TabScreenOptions } from '../Navigation/TabScreenOptions';
import { Metrics } from '../Themes';

// Apart from the screen so the tab bar can draw its button before the screen's code is loaded.
export const hotspotsScreenOptions: TabScreenOptions = {
  tabBarLabel: t('tabHotspots'),
  tabBarIcon: ({ color }) => <Feather name="map-pin" size={Metrics.tabBarIcon} color={color} />,
};
