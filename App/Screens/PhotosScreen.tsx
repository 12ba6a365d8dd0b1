import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function PhotosScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PhotosScreen</Text>
    </View>
  );
}
