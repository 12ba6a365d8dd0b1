import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { t } from '@/Settings/I18n';
import type { ListRefresh } from './listRefresh';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';
import Icon from '@/Screens/Shared/Icon';

type BarProps = { onRefresh: () => void; refreshing: boolean };

/**
 * A browser's scroll view has no pull to refresh: a refresh button heads the list instead, and
 * turns into the spinner while the list is being fetched.
 */
export function RefreshBar({ onRefresh, refreshing }: BarProps) {
  return (
    <Pressable
      style={styles.bar}
      onPress={onRefresh}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel={t('refreshList')}
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      testID="list-refresh"
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={Colors.teal} accessibilityLabel={t('loading')} />
      ) : (
        <Icon name="refresh-cw" size={Metrics.smallIcon * 1.4} color={Colors.teal} />
      )}
      <Text style={styles.label}>{t('refreshList')}</Text>
    </Pressable>
  );
}

/** The list's refresh control on the web: the bar above, nothing in the scroll view. */
export function useListRefresh(
  onRefresh: (() => void) | undefined,
  refreshing: boolean,
): ListRefresh {
  return { bar: onRefresh ? <RefreshBar onRefresh={onRefresh} refreshing={refreshing} /> : null };
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Metrics.smallMargin * 2,
    minHeight: 44,
    marginHorizontal: Metrics.marginHorizontal,
  },
  label: {
    color: Colors.teal,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.medium,
  },
});
