import { Platform, TouchableNativeFeedback, TouchableOpacity, View } from 'react-native';
import type { TouchableNativeFeedbackProps } from 'react-native';

import type { RippleTouchableProps } from './RippleTouchableProps';
import type { TouchBackground } from '../Themes/TouchBackground';

type NativeBackground = NonNullable<TouchableNativeFeedbackProps['background']>;
const isNative = (background?: TouchBackground): background is NativeBackground =>
  background !== undefined && 'type' in background;

// Chosen once: API level 21 brought the native ripple.
const hasRipple = Number(Platform.Version) > 20;

/** The screens' touchable: a ripple from the touch point, or dimming on old Android. */
export default function RippleTouchable({
  style,
  children,
  background,
  ...touchable
}: RippleTouchableProps) {
  if (!hasRipple) {
    return (
      <TouchableOpacity {...touchable}>
        <View style={style}>{children}</View>
      </TouchableOpacity>
    );
  }
  return (
    <TouchableNativeFeedback
      {...touchable}
      background={isNative(background) ? background : undefined}
    >
      <View style={style}>{children}</View>
    </TouchableNativeFeedback>
  );
}
