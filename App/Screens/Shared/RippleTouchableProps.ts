import type { ReactNode } from 'react';
import type {
  AccessibilityRole,
  AccessibilityState,
  Insets,
  StyleProp,
  ViewStyle,
} from 'react-native';

import type { TouchBackground } from '@/Screens/Themes/TouchBackground';

export type RippleTouchableProps = {
  /** Laid on the one view that wraps the content. */
  style?: StyleProp<ViewStyle>;
  /**
   * Laid on the touchable itself, for its place among its siblings (a width it may not pass);
   * where the touchable draws no view of its own, on the wrapping view.
   */
  outerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  hitSlop?: Insets;
  background?: TouchBackground;
  accessibilityRole: AccessibilityRole;
  accessibilityLabel: string;
  /** Said as the aria properties, which phones and browsers both read. */
  accessibilityState?: AccessibilityState;
  testID?: string;
  /**
   * The touchable lies over the whole of its parent, under content its siblings draw, so that a
   * row can hold another control beside it rather than inside it.
   */
  covers?: boolean;
  children?: ReactNode;
};

/** A state as aria properties: a browser reads no other form of it. */
export function toAria(state: AccessibilityState | undefined) {
  if (!state) return {};
  return {
    'aria-busy': state.busy,
    'aria-checked': state.checked,
    'aria-disabled': state.disabled,
    'aria-expanded': state.expanded,
    'aria-selected': state.selected,
  };
}

/**
 * The props a touchable hands on (its state in both forms: phones read the record, browsers only
 * its aria form), apart from those each variant draws with itself.
 */
export function splitTouchableProps({
  style,
  children,
  background,
  covers,
  outerStyle,
  accessibilityState,
  ...rest
}: RippleTouchableProps) {
  return {
    style,
    children,
    background,
    covers,
    outerStyle,
    touchable: { ...rest, accessibilityState, ...toAria(accessibilityState) },
  };
}
