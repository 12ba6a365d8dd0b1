import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

/** A species' small photo in its row, filling its box; the row names the species. */
export default function Thumbnail({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
    />
  );
}
