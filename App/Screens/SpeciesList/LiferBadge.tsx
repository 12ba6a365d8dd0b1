import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/Settings/I18n';
import { Colors, Metrics } from '@/Screens/Themes';
import Icon from '@/Screens/Shared/Icon';

/** The star of a species that is not on the user's life list. */
function LiferBadge() {
  return (
    <View
      style={styles.badge}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('lifer')}
      testID="lifer-badge"
    >
      <Icon name="star" size={Metrics.smallIcon * 1.3} color={Colors.teal} />
    </View>
  );
}

export default memo(LiferBadge);

const styles = StyleSheet.create({
  badge: { marginLeft: 6, alignItems: 'center', justifyContent: 'center' },
});
