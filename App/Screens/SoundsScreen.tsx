import Feather from '@expo/vector-icons/Feather';
import { Text, View } from 'react-native';

import type { TabScreenOptions } from './TabScreenOptions';

export const screenOptions: TabScreenOptions = {
  tabBarLabel: 'SOUNDS',
  tabBarIcon: ({ color }) => <Feather name="headphones" size={22} color={color} />,
};

// Placeholder until this screen is built.
export default function SoundsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>SoundsScreen</Text>
    </View>
  );
}
