import { Pressable, StyleSheet, View } from 'react-native';

import { splitTouchableProps } from './RippleTouchableProps';
import type { RippleTouchableProps } from './RippleTouchableProps';
import { Colors } from '@/Screens/Themes';

/**
 * The screens' touchable in the browser: as on iOS it dims its content while pressed, at once
 * on the touch and back over a quarter of a second; a covering touchable lights up in the
 * ripple's colour under the content drawn over it. Drawn with the pressable the navigation
 * already brings, so that the list's first drawing loads no touchable of its own.
 */
export default function RippleTouchable(props: RippleTouchableProps) {
  const { style, children, covers, outerStyle, touchable } = splitTouchableProps(props);
  if (covers) {
    return (
      <Pressable
        {...touchable}
        style={({ pressed }) => [styles.covering, pressed && styles.underlay]}
      >
        {({ pressed }) => (
          <View style={[styles.fill, style, pressed && styles.lit]}>{children}</View>
        )}
      </Pressable>
    );
  }
  return (
    <Pressable
      {...touchable}
      style={({ pressed }) => [
        styles.dimming,
        outerStyle,
        pressed ? styles.dimmed : styles.restoring,
      ]}
    >
      <View style={style}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  covering: { ...StyleSheet.absoluteFill, userSelect: 'none' },
  underlay: { backgroundColor: Colors.steel },
  fill: { flex: 1 },
  lit: { opacity: 0.85 },
  dimming: { transitionProperty: 'opacity', userSelect: 'none' },
  dimmed: { opacity: 0.2, transitionDuration: '0s' },
  restoring: { transitionDuration: '0.25s' },
});
