import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Metrics } from '../Themes';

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
          numberOfLines={1}
          ellipsizeMode="tail"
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
  container: {
    height: Metrics.doubleSection + 3,
    backgroundColor: Colors.background,
  },
  header: {
    height: Metrics.doubleSection,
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
