import Icon from '@/Screens/Shared/Icon';
import { Colors, Metrics } from '@/Screens/Themes';

/** A thumbnail that cannot be had: the crossed-out camera of a species without a picture. */
export default function ThumbnailFailed() {
  return (
    <Icon
      name="camera-off"
      size={Metrics.thumbnail}
      color={Colors.steel}
      testID="thumbnail-failed"
    />
  );
}
