import { Image } from 'expo-image';
import { useState } from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

import Icon from '../Shared/Icon';
import { Colors, Metrics } from '../Themes';

/**
 * A species' small photo in its row, filling its box; the row names the species. A picture that
 * cannot be had is the crossed-out camera of a species without a picture.
 */
export default function Thumbnail({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === uri) {
    return (
      <Icon
        name="camera-off"
        size={Metrics.thumbnail}
        color={Colors.steel}
        testID="thumbnail-failed"
      />
    );
  }
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
      onError={() => setFailed(uri)}
    />
  );
}
