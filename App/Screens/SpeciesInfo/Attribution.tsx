import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import HtmlText from './HtmlText';
import { Colors, Fonts } from '../Themes';

type Props = {
  /** The credit of a photo or recording, an HTML fragment. */
  htmlAttribution: string;
  style?: StyleProp<ViewStyle>;
  /** A press on the credit but not on one of its links */
  onPress?: () => void;
};

/** The author and licence of a photo or recording, its links in teal. */
export default function Attribution({ htmlAttribution, style, onPress }: Props) {
  return (
    <View style={style}>
      <HtmlText
        html={htmlAttribution}
        style={styles.text}
        linkStyle={styles.link}
        onPress={onPress}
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
