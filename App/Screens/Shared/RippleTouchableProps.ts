import type { ReactNode } from 'react';
import type { AccessibilityRole, Insets, StyleProp, ViewStyle } from 'react-native';

import type { TouchBackground } from '../Themes/TouchBackground';

export type RippleTouchableProps = {
  /** Laid on the one view that wraps the content. */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  hitSlop?: Insets;
  background?: TouchBackground;
  accessibilityRole: AccessibilityRole;
  accessibilityLabel: string;
  testID?: string;
  children?: ReactNode;
};
