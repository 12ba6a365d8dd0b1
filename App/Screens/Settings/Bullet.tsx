import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Metrics } from '@/Screens/Themes';

type Props = { children: ReactNode };

/** A bullet point: the mark, and beside it the content over the rest of the width. */
export default function Bullet({ children }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.mark}>•</Text>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: Metrics.smallMargin },
  // Set like the paragraph beside it, so the mark sits on its first line.
  mark: {
    width: Metrics.doubleBaseMargin,
    marginTop: Metrics.smallMargin,
    lineHeight: Fonts.size.medium * 1.4,
    color: Colors.panther,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
    textAlign: 'center',
  },
  content: { flex: 1 },
});
