import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function HotspotsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>HotspotsScreen</Text>
    </View>
  );
}
