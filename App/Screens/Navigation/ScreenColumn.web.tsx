import type { PropsWithChildren } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/Screens/Themes';
import { SCREEN_COLUMN_WIDTH } from '@/Screens/Themes/screenColumn';
import { useWideLayout } from './useWideLayout';

/**
 * In a window of middling width the app stands in a phone-wide column in the middle of a quiet
 * backdrop; a wide window has room for the lists and the map side by side, across its width.
 */
export default function ScreenColumn({ children }: PropsWithChildren) {
  const wide = useWideLayout();
  return (
    <View style={styles.backdrop}>
      {/* The landmarks are the shown screen (main) and its tab bar (navigation). */}
      <View style={[styles.column, wide && styles.wide]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: Colors.frost },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: SCREEN_COLUMN_WIDTH,
    backgroundColor: Colors.background,
    overflow: 'hidden',
  },
  wide: { maxWidth: '100%' },
});
