import type { ImageStyle, StyleProp } from 'react-native';

export type ThumbnailProps = {
  uri: string;
  /** the row's box for the picture; the browser's picture fills whatever box it is in */
  style: StyleProp<ImageStyle>;
};
