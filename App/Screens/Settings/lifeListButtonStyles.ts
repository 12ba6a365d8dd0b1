import { StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '../Themes';

/** The buttons of the life-list section: teal for the main action, outlined for the others. */
export const lifeListButtonStyles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    marginTop: Metrics.baseMargin,
    marginRight: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.teal,
  },
  primary: { backgroundColor: Colors.teal },
  dimmed: { opacity: 0.7 },
  text: {
    marginLeft: Metrics.smallMargin,
    color: Colors.teal,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.medium,
  },
  primaryText: { color: Colors.white },
});
