import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '@/Main/hooks';
import { watchServiceWorker } from './ServiceWorker';
import { filter } from '@/Sightings/FiltersActions';
import { t } from '@/Settings/I18n';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';
import { useFirstListIn } from './useFirstListIn';

const isOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

// The browser's word on the connection, read anew once the listeners are on: a change between the
// first drawing and them (the page reloaded as the connection went) is not missed.
const watchConnection = (onChange: () => void) => {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
};

/**
 * The browser build's word on its connection and its version: a strip above the app while the
 * browser is offline (the lists then are those saved on this device), a fresh request for them
 * when the connection comes back, and a note that a new version is ready for the next start.
 */
export default function ConnectionNotice(): ReactNode {
  const dispatch = useAppDispatch();
  const online = useSyncExternalStore(watchConnection, isOnline, () => true);
  const [updateReady, setUpdateReady] = useState(false);

  useEffect(() => {
    // As a pull to refresh would: the three lists of the current position and filters.
    const refresh = () => dispatch(filter({}));
    window.addEventListener('online', refresh);
    return () => window.removeEventListener('online', refresh);
  }, [dispatch]);

  // The worker fetches every file of the app once, a megabyte on a first start: it is set up
  // only when the first list is in, so that it does not hold the list back on a slow line.
  const listIn = useFirstListIn();
  const [watching, setWatching] = useState(false);
  if (listIn && !watching) setWatching(true);
  useEffect(() => {
    if (!watching) return undefined;
    return watchServiceWorker(() => setUpdateReady(true));
  }, [watching]);

  if (online && !updateReady) return null;
  return (
    <View>
      {online ? null : (
        <View style={styles.notice} accessible accessibilityRole="alert">
          <Text style={styles.text}>{t('offlineNotice')}</Text>
        </View>
      )}
      {updateReady ? (
        <Pressable
          style={styles.notice}
          onPress={() => setUpdateReady(false)}
          accessibilityRole="button"
          accessibilityLabel={t('updateReady')}
        >
          <Text style={styles.text}>{t('updateReady')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    paddingVertical: Metrics.smallMargin,
    paddingHorizontal: Metrics.baseMargin,
    backgroundColor: Colors.charcoal,
  },
  text: {
    color: Colors.white,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.small,
    textAlign: 'center',
  },
});
