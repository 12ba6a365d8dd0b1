import { usePictureTries } from '@/Screens/Shared/usePictureTries';
import ThumbnailFailed from './ThumbnailFailed';
import type { ThumbnailProps } from './ThumbnailProps';

// In a browser the list's thumbnails are plain images: the browser caches them and loads the
// ones near the screen first, and the list needs nothing else of an image component, which
// then stays out of the code the first screen waits for.
const FILL = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/**
 * A species' small photo in its row, filling its box; the row names the species. A picture that
 * cannot be had (no connection and none kept, a broken answer) is the crossed-out camera of a
 * species without a picture, never the browser's broken image.
 */
export default function Thumbnail({ uri }: ThumbnailProps) {
  const tries = usePictureTries(uri);
  if (tries.failed) {
    return <ThumbnailFailed />;
  }
  return (
    <img
      key={tries.tryKey}
      src={uri}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      crossOrigin={tries.crossOrigin}
      onError={tries.onError}
      onLoad={tries.onLoad}
      style={FILL}
    />
  );
}
