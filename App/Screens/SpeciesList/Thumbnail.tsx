import { Image } from 'expo-image';
import { useState } from 'react';

import ThumbnailFailed from './ThumbnailFailed';
import type { ThumbnailProps } from './ThumbnailProps';

/**
 * A species' small photo in its row, filling its box; the row names the species. A picture that
 * cannot be had is the crossed-out camera of a species without a picture.
 */
export default function Thumbnail({ uri, style }: ThumbnailProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === uri) {
    return <ThumbnailFailed />;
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
