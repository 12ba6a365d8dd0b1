import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/Settings/I18n';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';
import Icon from './Icon';

export type ScreenFailureProps = {
  /** "render": the screen threw while drawing; "load": its code could not be fetched. */
  reason: 'render' | 'load';
  onRetry: () => void;
  /** Light text on black, for the species tabs. */
  dark?: boolean;
  /** A small card at the bottom of its parent, for a panel over a map. */
  compact?: boolean;
  /** A way out of the species modal, whose own header went with the failed screen. */
  onClose?: () => void;
};

/**
 * What a screen shows in its own place when it cannot be drawn: what happened, that nothing of
 * the user's was lost, and a Retry. The other tabs go on working around it.
 */
export default function ScreenFailure({
  reason,
  onRetry,
  dark = false,
  compact = false,
  onClose,
}: ScreenFailureProps) {
  const text = dark ? styles.lightText : styles.darkText;
  return (
    <View
      style={[
        compact ? styles.card : styles.screen,
        { backgroundColor: dark ? Colors.black : Colors.background },
      ]}
      testID={compact ? 'panel-failure' : 'screen-failure'}
    >
      {onClose ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11yBack')}
          hitSlop={10}
          onPress={onClose}
          style={styles.close}
        >
          <Icon name="arrow-left" size={30} color={dark ? Colors.white : Colors.panther} />
        </Pressable>
      ) : null}
      <View accessibilityRole="alert" style={styles.message}>
        <Text accessibilityRole="header" style={[styles.title, text]}>
          {t('screenError')}
        </Text>
        <Text style={[styles.detail, text]}>
          {t(reason === 'load' ? 'screenLoadFailed' : 'screenErrorDetail')}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('retry')}
        onPress={onRetry}
        style={styles.button}
        testID="screen-retry"
      >
        <Text style={styles.buttonText}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
  },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    padding: Metrics.doubleBaseMargin,
    borderTopWidth: 1,
    borderColor: Colors.steel,
  },
  close: {
    position: 'absolute',
    top: Metrics.navBarHeight - 40,
    left: Metrics.marginHorizontal,
  },
  message: { alignItems: 'center' },
  title: {
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.h5,
    marginBottom: Metrics.baseMargin,
    textAlign: 'center',
  },
  detail: {
    fontSize: Fonts.size.regular,
    marginBottom: Metrics.doubleBaseMargin,
    textAlign: 'center',
  },
  darkText: { color: Colors.panther },
  lightText: { color: Colors.white },
  button: {
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
    borderRadius: 4,
    backgroundColor: Colors.teal,
  },
  buttonText: {
    color: Colors.white,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.regular,
  },
});
