import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { children: ReactNode };

/**
 * In the browser the root is a plain view: the screens with gestures bring their own root in
 * the file fetched with them (`GestureRootScreen`), keeping the gesture handler out of the start.
 */
export default function GestureRoot({ children }: Props) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
