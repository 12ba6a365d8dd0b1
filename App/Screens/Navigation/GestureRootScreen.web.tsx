import type { PropsWithChildren } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * In the browser the bottom sheet and the photo carousel find their gesture root here, inside
 * the lazily fetched screens, since the app's root is a plain view (`GestureRoot`).
 */
export default function GestureRootScreen({ children }: PropsWithChildren) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
