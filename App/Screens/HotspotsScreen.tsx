import Feather from '@expo/vector-icons/Feather';
import { Text, View } from 'react-native';

import type { TabScreenOptions } from './TabScreenOptions';

export const screenOptions: TabScreenOptions = {
  tabBarLabel: 'HOTSPOTS',
  tabBarIcon: ({ color }) => <Feather name="map-pin" size={22} color={color} />,
};

// Placeholder until this screen is built.
export default function HotspotsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>HotspotsScreen</Text>
    </View>
  );
}
