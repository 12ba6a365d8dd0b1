import { Suspense, lazy } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../Themes';

/**
 * A screen whose code is fetched the first time it is shown: the map, the bottom sheet and the
 * species tabs bring libraries the first list does not need, and on the web each `import()`
 * becomes a file of its own. Until it arrives a spinner stands on the screen's own background.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  backgroundColor: string,
): (props: P) => ReactElement {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={[styles.fallback, { backgroundColor }]}>
            <ActivityIndicator size="large" color={Colors.teal} />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
