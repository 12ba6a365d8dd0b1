import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { t } from '@/Settings/I18n';
import { loadSettingsPanels } from '@/Screens/Navigation/loadSettingsPanels';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';

type Props = { style?: StyleProp<ViewStyle> };

// Kept once fetched, so that a later opening draws the sliders at once.
let loaded: ComponentType<Props> | undefined;

/**
 * The filter panel's sliders, fetched the first time the panel opens. Until they arrive a
 * spinner holds their place; had the fetch failed (no signal), the panel says so and the next
 * opening tries again.
 */
export default function LazyFilters({ style }: Props) {
  const [Filters, setFilters] = useState<ComponentType<Props> | undefined>(() => loaded);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (Filters) return;
    let live = true;
    loadSettingsPanels().then(
      (panels) => {
        loaded = panels.Filters;
        if (live) setFilters(() => panels.Filters);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Filters]);

  if (Filters) return <Filters style={style} />;
  return (
    <View style={[styles.placeholder, style]}>
      {failed ? (
        <Text style={styles.message} accessibilityRole="alert">
          {t('filtersUnavailable')}
        </Text>
      ) : (
        <ActivityIndicator color={Colors.teal} accessibilityLabel={t('loading')} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  message: {
    color: Colors.black,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
    textAlign: 'center',
    marginHorizontal: Metrics.baseMargin,
  },
});
