import { useEffect, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import ScreenFailure from '@/Screens/Shared/ScreenFailure';
import { t } from '@/Settings/I18n';
import { Colors } from '@/Screens/Themes';

export type LazyScreen<P> = ((props: P) => ReactElement) & {
  /** Fetches the screen's code ahead of its first showing; a failure is left for the screen. */
  prefetch: () => void;
};

type ScreenProps = { navigation?: { goBack?: () => void } };

/**
 * A screen whose code is fetched the first time it is shown: the map, the bottom sheet and the
 * species tabs bring libraries the first list does not need, and on the web each `import()`
 * becomes a file of its own. Until it arrives a spinner stands on the screen's own background.
 * When the fetch fails (the connection went), the screen shows a Retry in its own place, which
 * fetches again; the rest of the app never notices. The species tabs (`closable`) also offer a
 * way back, since their header comes with their code.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  backgroundColor: string,
  {
    closable = false,
    header: Header,
  }: {
    closable?: boolean;
    /** Drawn over the spinner, so that the screen's way back answers before its code is in. */
    header?: ComponentType<P>;
  } = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchScreen = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (Screen) => {
        loaded = Screen;
        return Screen;
      },
      (error: unknown) => {
        // Forgotten, so that the next attempt asks the network again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreenView(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      fetchScreen().then(
        (found) => live && setScreen(() => found),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);

    if (failed) {
      const { navigation } = props as ScreenProps;
      return (
        <ScreenFailure
          reason="load"
          onRetry={() => setFailed(false)}
          dark={backgroundColor === Colors.black}
          onClose={closable && navigation?.goBack ? () => navigation.goBack?.() : undefined}
        />
      );
    }
    if (!Screen) {
      return (
        <View style={[styles.fallback, { backgroundColor }]}>
          <ActivityIndicator size="large" color={Colors.teal} accessibilityLabel={t('loading')} />
          {Header ? <Header {...props} /> : null}
        </View>
      );
    }
    return <Screen {...props} />;
  }

  return Object.assign(LazyScreenView, {
    prefetch: () => {
      fetchScreen().catch(() => undefined);
    },
  });
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
