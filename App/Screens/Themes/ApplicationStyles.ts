import { StyleSheet } from 'react-native';

import Colors from './Colors';

const screen = StyleSheet.create({
  /** The outermost view of every screen that shows sightings. */
  mainContainer: { flex: 1, backgroundColor: Colors.background },
});

const text = StyleSheet.create({
  /** Read out, not drawn: a point's worth of room, its text clipped away. */
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});

const ApplicationStyles = { screen, text };

export default ApplicationStyles;
