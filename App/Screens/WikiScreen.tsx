import Feather from '@expo/vector-icons/Feather';
import { Text, View } from 'react-native';

import type { TabScreenOptions } from './TabScreenOptions';

export const screenOptions: TabScreenOptions = {
  tabBarLabel: 'WIKI',
  tabBarIcon: ({ color }) => <Feather name="book-open" size={22} color={color} />,
};

// Placeholder until this screen is built.
export default function WikiScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>WikiScreen</Text>
    </View>
  );
}
