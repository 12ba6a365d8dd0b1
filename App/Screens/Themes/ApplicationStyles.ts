import { StyleSheet } from 'react-native';

import Colors from './Colors';

const screen = StyleSheet.create({
  /** The outermost view of every screen that shows sightings. */
  mainContainer: { flex: 1, backgroundColor: Colors.background },
});

const ApplicationStyles = { screen };

export default ApplicationStyles;
