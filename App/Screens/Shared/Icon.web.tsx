import { StyleSheet, Text } from 'react-native';

import Fonts from '@/Screens/Themes/Fonts';
import glyphMap from '@/Screens/Themes/Icons/glyphMap.json';
import type { IconProps } from './IconProps';

/**
 * One of the app's icons, drawn as a glyph of its icon font. The browser's `@font-face` rule
 * (added with the text faces) holds the glyph back until the small file is there, so nothing
 * here waits for it and no font loader comes into the start code.
 */
export default function Icon({ name, size = 12, color, style, ...props }: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: Fonts.type.icons, fontWeight: 'normal', fontStyle: 'normal' },
});
