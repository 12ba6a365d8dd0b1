/*
 * Draws the birds tab's placeholder text and supplies the label and icon that stand for it in the
 * tab bar.
 */
import Feather from '@expo/vector-icons/Feather';
import { Text, View } from 'react-native';

import { t } from '../Settings/I18n';
import type { TabScreenOptions } from './TabScreenOptions';
import { Metrics } from './Themes';

/**
 * The label is looked up once, when the module loads, and not at each render.
 */
export const screenOptions: TabScreenOptions = {
  tabBarLabel: t('tabBirds'),
  tabBarIcon: ({ color }) => <Feather name="feather" size={Metrics.tabBarIcon} color={color} />,
};

export default function BirdsScreen() {
  return (
    <View>
      <Text>Birds</Text>
    </View>
  );
}
