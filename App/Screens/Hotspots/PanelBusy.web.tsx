import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { t } from '@/Settings/I18n';
import { Colors, Metrics } from '@/Screens/Themes';
import type { PanelBusyProps } from './PanelBusyProps';

/**
 * The resting panel shows only its header, so the list's refresh spinner below it is out of
 * sight: the header carries one of its own while the place's species are fetched.
 */
export default function PanelBusy({ busy }: PanelBusyProps): ReactNode {
  return busy ? (
    <ActivityIndicator
      style={styles.busy}
      size="small"
      color={Colors.teal}
      accessibilityLabel={t('loading')}
      testID="location-panel-busy"
    />
  ) : null;
}

const styles = StyleSheet.create({
  // Beside the title, left of the eBird and close buttons.
  busy: {
    position: 'absolute',
    top: Metrics.doubleBaseMargin + 4,
    right: 30 + 32 + Metrics.marginHorizontal * 2,
  },
});
