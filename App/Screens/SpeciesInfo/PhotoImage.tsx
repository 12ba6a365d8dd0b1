import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import PhotoFailed from './PhotoFailed';
import type { PhotoImageProps } from './PhotoImageProps';

/**
 * One photo of the species, drawn whole within its slide. A photo that cannot be had is the
 * crossed-out camera, still named by its caption.
 */
export default function PhotoImage({ uri, label, priority, testID }: PhotoImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === uri) {
    return <PhotoFailed label={label} testID={testID} />;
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
