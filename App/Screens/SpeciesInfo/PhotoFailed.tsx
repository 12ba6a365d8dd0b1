import { StyleSheet, View } from 'react-native';

import Icon from '@/Screens/Shared/Icon';
import { Colors } from '@/Screens/Themes';

/** A photo that cannot be had: the crossed-out camera in its slide, still named by its caption. */
export default function PhotoFailed({ label, testID }: { label: string; testID: string }) {
  return (
    <View
      style={styles.failed}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={`${testID}-failed`}
    >
      <Icon name="camera-off" size={60} color={Colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
