import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/Main/hooks';
import { hotspotsRequest } from '@/Sightings/EbirdActions';
import { failureOf, selectHotspots } from '@/Sightings/EbirdSlice';
import { t } from '@/Settings/I18n';
import RequestFailure from '@/Screens/Shared/RequestFailure';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';

/**
 * What the hotspot map says of its own list: that it is loading while no hotspot is held yet,
 * and a failed request with its Try again, over the pins an earlier answer left.
 */
export default function HotspotsStatus() {
  const dispatch = useAppDispatch();
  const hotspots = useAppSelector(selectHotspots);
  const { fetching, summaries, requestedRegion, error } = hotspots;
  const held = (summaries?.length ?? 0) > 0;
  const failure = failureOf(hotspots);
  if (fetching && !held) {
    return (
      <View
        style={styles.loading}
        pointerEvents="none"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="hotspots-loading"
      >
        <ActivityIndicator
          size="small"
          color={Colors.teal}
          accessibilityLabel={t('loadingHotspots')}
        />
        <Text style={styles.loadingText}>{t('loadingHotspots')}</Text>
      </View>
    );
  }
  if (!failure || !requestedRegion) return null;
  const { maxX, maxY, minX, minY } = requestedRegion;
  return (
    <RequestFailure
      title={t('failedHotspots')}
      failure={failure}
      code={error}
      kept={held ? t('failureKeptList') : undefined}
      retryLabel={t('retryHotspots')}
      onRetry={() => dispatch(hotspotsRequest(maxX, maxY, minX, minY))}
      style={styles.failure}
      testID="hotspots-failure"
    />
  );
}

const styles = StyleSheet.create({
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Metrics.baseMargin,
    minHeight: 36,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.steel,
    backgroundColor: Colors.background,
  },
  loadingText: { color: Colors.ink, fontFamily: Fonts.type.strong, fontSize: Fonts.size.medium },
  failure: { maxWidth: 420, alignSelf: 'stretch' },
});
