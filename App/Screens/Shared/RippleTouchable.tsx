import { StyleSheet, TouchableHighlight, TouchableOpacity, View } from 'react-native';

import { splitTouchableProps } from './RippleTouchableProps';
import type { RippleTouchableProps } from './RippleTouchableProps';
import { Colors } from '@/Screens/Themes';

/**
 * The screens' touchable. Here (iOS) it dims its content while pressed; the touch
 * background only means something on Android and is let go. A covering touchable has no content
 * of its own to dim, so it lights up in the ripple's colour under the content drawn over it.
 */
export default function RippleTouchable(props: RippleTouchableProps) {
  const { style, children, covers, outerStyle, touchable } = splitTouchableProps(props);
  if (covers) {
    return (
      <TouchableHighlight
        {...touchable}
        style={StyleSheet.absoluteFill}
        underlayColor={Colors.steel}
      >
        <View style={[styles.fill, style]}>{children}</View>
      </TouchableHighlight>
    );
  }
  return (
    <TouchableOpacity {...touchable} style={outerStyle}>
      <View style={style}>{children}</View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
