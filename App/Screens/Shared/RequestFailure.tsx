import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { FailureKind } from '@/Sightings/EbirdSlice';
import { t } from '@/Settings/I18n';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';
import Icon from './Icon';

export type RequestFailureProps = {
  /** what could not be loaded, such as the birds seen nearby */
  title: string;
  failure: FailureKind;
  /** the HTTP status of a failure of kind `status` */
  code?: number | null;
  /** what is still shown from an earlier answer, when anything is */
  kept?: string;
  /** the button's name for screen readers, saying what it asks for again */
  retryLabel: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Why an eBird request failed, in words: its status, no answer, an answer not understood, or an
 * address of the build's that cannot be used.
 */
export function getFailureReason(failure: FailureKind, code?: number | null): string {
  if (failure === 'status' && typeof code === 'number' && code !== 0) {
    return t('ebirdServerError', { code });
  }
  if (failure === 'misconfigured') return t('ebirdMisconfigured');
  return t(failure === 'unreadable' ? 'ebirdUnreadable' : 'ebirdUnreachable');
}

/**
 * A request that failed, for as long as nothing newer is known: what could not be loaded, why,
 * what is still shown, and a Try again that asks again. It stands where the result would be,
 * above whatever an earlier answer left, never in place of it.
 */
function RequestFailure({
  title,
  failure,
  code,
  kept,
  retryLabel,
  onRetry,
  style,
  testID = 'request-failure',
}: RequestFailureProps) {
  const reason = getFailureReason(failure, code);
  return (
    <View style={[styles.card, style]} testID={testID}>
      {/* Read out as one message when it appears; the button follows it. */}
      <View
        style={styles.message}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={[title, reason, kept].filter(Boolean).join('. ')}
      >
        <Icon name="alert-circle" size={Metrics.smallIcon * 1.4} color={Colors.darkMagenta} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.reason}>{reason}</Text>
          {kept ? <Text style={styles.kept}>{kept}</Text> : null}
        </View>
      </View>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        testID={`${testID}-retry`}
      >
        <Icon name="refresh-cw" size={Metrics.smallIcon} color={Colors.white} />
        <Text style={styles.buttonText}>{t('tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

export default memo(RequestFailure);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: Metrics.marginHorizontal,
    marginVertical: Metrics.baseMargin,
    padding: Metrics.baseMargin,
    borderRadius: 6,
    borderWidth: 1,
    borderLeftWidth: 4,
    borderColor: Colors.steel,
    borderLeftColor: Colors.darkMagenta,
    backgroundColor: Colors.background,
  },
  message: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginLeft: Metrics.baseMargin },
  title: {
    color: Colors.panther,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.regular,
  },
  reason: {
    marginTop: Metrics.smallMargin,
    color: Colors.darkMagenta,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
  },
  kept: {
    marginTop: Metrics.smallMargin,
    color: Colors.charcoal,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Metrics.smallMargin * 2,
    minHeight: 44,
    marginTop: Metrics.baseMargin,
    marginLeft: Metrics.smallIcon * 1.4 + Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: 4,
    backgroundColor: Colors.teal,
  },
  pressed: { opacity: 0.8 },
  buttonText: {
    color: Colors.white,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.medium,
  },
});
