import {
  Platform,
  StyleSheet,
  TouchableNativeFeedback,
  TouchableOpacity,
  View,
} from 'react-native';
import type { TouchableNativeFeedbackProps } from 'react-native';

import { splitTouchableProps } from './RippleTouchableProps';
import type { RippleTouchableProps } from './RippleTouchableProps';
import type { TouchBackground } from '@/Screens/Themes/TouchBackground';

type NativeBackground = NonNullable<TouchableNativeFeedbackProps['background']>;
const isNative = (background?: TouchBackground): background is NativeBackground =>
  background !== undefined && 'type' in background;

// Chosen once: API level 21 brought the native ripple.
const hasRipple = Number(Platform.Version) > 20;

/** The screens' touchable: a ripple from the touch point, or dimming on old Android. */
export default function RippleTouchable(props: RippleTouchableProps) {
  const { style, children, background, covers, outerStyle, touchable } = splitTouchableProps(props);
  if (!hasRipple) {
    return (
      <TouchableOpacity {...touchable} style={[covers && StyleSheet.absoluteFill, outerStyle]}>
        <View style={[covers && styles.fill, style]}>{children}</View>
      </TouchableOpacity>
    );
  }
  // The native touchable draws no view of its own: the wrapping view is the one that covers.
  return (
    <TouchableNativeFeedback
      {...touchable}
      background={isNative(background) ? background : undefined}
    >
      <View style={[covers && StyleSheet.absoluteFill, outerStyle, style]}>{children}</View>
    </TouchableNativeFeedback>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
