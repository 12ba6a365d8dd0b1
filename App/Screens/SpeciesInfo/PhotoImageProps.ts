export type PhotoImageProps = {
  uri: string;
  /** What the photo shows, for screen readers. */
  label: string;
  /** The slide in view loads first. */
  priority: 'high' | 'low';
  testID: string;
};
