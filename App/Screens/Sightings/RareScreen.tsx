import Feather from '@expo/vector-icons/Feather';

import { selectNotable } from '../../Sightings/EbirdSlice';
import { t } from '../../Settings/I18n';
import SightingsListScreen from './SightingsListScreen';
import type { TabScreenOptions } from '../Navigation/TabScreenOptions';
import { Metrics } from '../Themes';

export const screenOptions: TabScreenOptions = {
  tabBarLabel: t('tabRare'),
  tabBarIcon: ({ color }) => <Feather name="radio" size={Metrics.tabBarIcon} color={color} />,
};

/** The notable, that is rare, species seen recently near the device. */
export default function RareScreen() {
  return <SightingsListScreen selectResult={selectNotable} />;
}
