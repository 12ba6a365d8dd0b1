import type { PropsWithChildren } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser the root is a plain view: the screens with gestures bring their own root in
 * the file fetched with them (`GestureRootScreen`), keeping the gesture handler out of the start.
 */
export default function GestureRoot({ children }: PropsWithChildren) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
