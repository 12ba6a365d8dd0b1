import { StyleSheet, View } from 'react-native';

import Icon from '../Shared/Icon';
import { usePictureTries } from '../Shared/usePictureTries';
import { Colors } from '../Themes';
import type { PhotoImageProps } from './PhotoImageProps';

const FILL = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  display: 'block',
} as const;

/**
 * One photo of the species, drawn whole within its slide: in a browser a plain image, asked for
 * with CORS so that the service worker can keep it. A photo that cannot be had is the
 * crossed-out camera, still named by its caption, never the browser's broken image.
 */
export default function PhotoImage({ uri, label, priority, testID }: PhotoImageProps) {
  const tries = usePictureTries(uri);
  if (tries.failed) {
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
    <img
      key={tries.tryKey}
      src={uri}
      alt={label}
      decoding="async"
      draggable={false}
      fetchPriority={priority}
      crossOrigin={tries.crossOrigin}
      onError={tries.onError}
      onLoad={tries.onLoad}
      data-testid={testID}
      style={FILL}
    />
  );
}

const styles = StyleSheet.create({
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
