import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import HtmlText from './HtmlText';
import { Colors, Fonts } from '@/Screens/Themes';

type Props = {
  /** The credit of a photo or recording, an HTML fragment. */
  htmlAttribution: string;
  style?: StyleProp<ViewStyle>;
  /** A press on the credit but not on one of its links */
  onPress?: () => void;
  /** false keeps its links out of the keyboard's reach, for a credit out of view */
  focusable?: boolean;
};

/** The author and licence of a photo or recording, its links in teal. */
export default function Attribution({ htmlAttribution, style, onPress, focusable }: Props) {
  return (
    <View style={style}>
      <HtmlText
        html={htmlAttribution}
        style={styles.text}
        linkStyle={styles.link}
        onPress={onPress}
        focusable={focusable}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  text: {
    color: Colors.grey,
    fontSize: Fonts.size.small,
    backgroundColor: 'transparent',
  },
  link: {
    color: Colors.teal,
    fontFamily: Fonts.type.regular,
  },
});
