import { usePictureTries } from '@/Screens/Shared/usePictureTries';
import PhotoFailed from './PhotoFailed';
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
    return <PhotoFailed label={label} testID={testID} />;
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
