import type { TouchableNativeFeedbackProps } from 'react-native';

/** A native touch background, or the empty record where the platform draws none. */
export type TouchBackground =
  NonNullable<TouchableNativeFeedbackProps['background']> | Record<string, never>;
