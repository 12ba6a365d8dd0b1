import { StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '@/Screens/Themes';

/** The running text of the settings screen and its sections. */
export const settingsText = StyleSheet.create({
  paragraph: {
    marginTop: Metrics.smallMargin,
    color: Colors.panther,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
    lineHeight: Fonts.size.medium * 1.4,
  },
});
