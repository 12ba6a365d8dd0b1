import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Metrics } from '@/Screens/Themes';

type Props = {
  text: string;
  /** What a screen reader says instead, for a header whose text is empty */
  accessibilityLabel?: string;
};

/**
 * A section title in teal over a thin rule; the list counts it `doubleSection` + 3 high. It is a
 * heading of the second level: the screen itself is the first.
 */
function SectionHeader({ text, accessibilityLabel }: Props) {
  return (
    <View style={styles.container}>
      <View style={styles.header}>
        <Text
          style={styles.text}
          role="heading"
          aria-level={2}
          accessibilityLabel={accessibilityLabel}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

export default memo(SectionHeader);

const styles = StyleSheet.create({
  // A title too long for one line wraps: the header then grows rather than cut it.
  container: {
    minHeight: Metrics.doubleSection + 3,
    backgroundColor: Colors.background,
  },
  header: {
    minHeight: Metrics.doubleSection,
    marginHorizontal: Metrics.marginHorizontal,
    justifyContent: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: Colors.frost,
  },
  text: {
    color: Colors.teal,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.h5,
  },
});
