import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/Settings/I18n';
import Icon from '@/Screens/Shared/Icon';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';

/**
 * A photo that cannot be had: the crossed-out camera in its slide and the words for it, still
 * named by its caption.
 */
export default function PhotoFailed({ label, testID }: { label: string; testID: string }) {
  return (
    <View
      style={styles.failed}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${label}: ${t('photoFailed')}`}
      testID={`${testID}-failed`}
    >
      <Icon name="camera-off" size={60} color={Colors.white} />
      <Text style={styles.text}>{t('photoFailed')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: {
    marginTop: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    color: Colors.white,
    fontSize: Fonts.size.regular,
    textAlign: 'center',
  },
});
