import Feather from '@expo/vector-icons/Feather';
import { Text, View } from 'react-native';

import type { TabScreenOptions } from '../Screens/TabScreenOptions';
import { Metrics } from '../Screens/Themes';
import { t } from './I18n';

export const screenOptions: TabScreenOptions = {
  tabBarLabel: t('tabSettings'),
  tabBarIcon: ({ color }) => <Feather name="settings" size={Metrics.tabBarIcon} color={color} />,
};

export default function SettingsScreen() {
  return (
    <View>
      <Text>Settings</Text>
    </View>
  );
}
