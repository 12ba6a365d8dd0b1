import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import Icon from '../Shared/Icon';
import { Colors } from '../Themes';
import type { PhotoImageProps } from './PhotoImageProps';

/**
 * One photo of the species, drawn whole within its slide. A photo that cannot be had is the
 * crossed-out camera, still named by its caption.
 */
export default function PhotoImage({ uri, label, priority, testID }: PhotoImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === uri) {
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
  return (
    <Image
      source={{ uri }}
      contentFit="contain"
      priority={priority}
      accessibilityLabel={label}
      style={StyleSheet.absoluteFill}
      testID={testID}
      onError={() => setFailed(uri)}
    />
  );
}

const styles = StyleSheet.create({
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
