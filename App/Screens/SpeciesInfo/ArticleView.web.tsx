import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/Settings/I18n';
import type { ArticleViewProps } from './ArticleView';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';

/** How long the article's site may take to answer before the page counts as out of reach. */
export const REACH_TIMEOUT_MS = 15000;

type Reach = 'checking' | 'reachable' | 'unreachable';

/**
 * Whether the article's site answers at all. A frame tells its page nothing of a failed load (the
 * browser draws its own error page inside it), so a bare request goes first: it fails when there
 * is no connection, and answers, unreadable but present, when there is one.
 */
function useReach(url: string): [Reach, () => void] {
  const [reach, setReach] = useState<Reach>('checking');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    const settle = (value: Reach) => {
      if (current) setReach(value);
    };
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
    const probe = offline
      ? Promise.reject(new Error('offline'))
      : fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    const timer = setTimeout(() => settle('unreachable'), REACH_TIMEOUT_MS);
    probe
      .then(
        () => settle('reachable'),
        () => settle('unreachable'),
      )
      .finally(() => clearTimeout(timer));
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [url, attempt]);
  const retry = useCallback(() => {
    setReach('checking');
    setAttempt((n) => n + 1);
  }, []);

  // The connection coming back tries again by itself.
  useEffect(() => {
    if (reach !== 'unreachable' || typeof window === 'undefined') return undefined;
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [reach, retry]);
  return [reach, retry];
}

/**
 * The article may run its scripts on its own site, and a link it opens in a new window gets a
 * tab of its own; it may never navigate the app's tab, so a tap inside the article cannot send
 * the user away from the app.
 */
export const ARTICLE_SANDBOX =
  'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox';

/** An outside page in a frame: the phones' web view has no browser build. */
export default function ArticleView({ url, title, topInset }: ArticleViewProps) {
  const [reach, retry] = useReach(url);
  return (
    <View style={[styles.container, { paddingTop: topInset }]}>
      {reach === 'reachable' ? (
        <iframe
          src={url}
          title={title}
          style={frameStyle}
          sandbox={ARTICLE_SANDBOX}
          referrerPolicy="no-referrer"
        />
      ) : null}
      {reach === 'checking' ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Colors.teal} accessibilityLabel={t('loading')} />
        </View>
      ) : null}
      {reach === 'unreachable' ? (
        <View style={styles.centre}>
          <Text style={styles.message} accessibilityRole="alert">
            {t('noConnection')}
          </Text>
          <Pressable
            style={styles.button}
            onPress={retry}
            accessibilityRole="button"
            accessibilityLabel={t('tryAgain')}
          >
            <Text style={styles.buttonText}>{t('tryAgain')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    color: Colors.panther,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.regular,
  },
  button: {
    marginTop: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: 4,
    backgroundColor: Colors.teal,
  },
  buttonText: { color: Colors.white, fontFamily: Fonts.type.strong, fontSize: Fonts.size.medium },
});
