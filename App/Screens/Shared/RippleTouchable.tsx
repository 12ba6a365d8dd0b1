import { TouchableOpacity, View } from 'react-native';

import type { RippleTouchableProps } from './RippleTouchableProps';

/**
 * The screens' touchable. Here (iOS and web) it dims its content while pressed; the touch
 * background only means something on Android and is let go.
 */
export default function RippleTouchable({
  style,
  children,
  background: _background,
  ...touchable
}: RippleTouchableProps) {
  return (
    <TouchableOpacity {...touchable}>
      <View style={style}>{children}</View>
    </TouchableOpacity>
  );
}
