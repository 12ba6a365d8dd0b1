import Feather from '@expo/vector-icons/Feather';

import { selectNearby } from '../../Sightings/EbirdSlice';
import { t } from '../../Settings/I18n';
import SightingsListScreen from './SightingsListScreen';
import type { TabScreenOptions } from '../Navigation/TabScreenOptions';
import { Metrics } from '../Themes';

export const screenOptions: TabScreenOptions = {
  tabBarLabel: t('tabBirds'),
  tabBarIcon: ({ color }) => <Feather name="feather" size={Metrics.tabBarIcon} color={color} />,
};

/** The species seen recently near the device: the tab the app opens on. */
export default function BirdsScreen() {
  return <SightingsListScreen selectResult={selectNearby} />;
}
