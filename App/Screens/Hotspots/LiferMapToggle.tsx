import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/Main/hooks';
import { setMapByLifers } from '@/LifeList/LifeListActions';
import { selectLifeList } from '@/LifeList/LifeListSlice';
import { t } from '@/Settings/I18n';
import Icon from '@/Screens/Shared/Icon';
import LifeListToggle from '@/Screens/Shared/LifeListToggle';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';
import { SCALE_TOP } from './LiferPins';
import { getCountColor } from './PinRules';
import type { LiferPlacesView } from './useLiferPlaces';

type Props = {
  lifers: LiferPlacesView;
  /** opens "Lifers near you" */
  onOpenLifers: () => void;
  isLifersOpen: boolean;
  /** where its lowest edge lies from the top of the map, so that an open panel stops below it */
  onBottom?: (bottom: number) => void;
};

/**
 * Beside the map: "Lifers near you", the switch between pins coloured by species and by
 * lifers, and while the pins go by lifers, their legend.
 */
export default function LiferMapToggle({ lifers, onOpenLifers, isLifersOpen, onBottom }: Props) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const { count, mapByLifers } = useAppSelector(selectLifeList);
  if (count === 0) return null;
  return (
    <View
      style={[styles.host, { top: insets.top + Metrics.baseMargin }]}
      pointerEvents="box-none"
      onLayout={(event) => {
        const { y, height } = event.nativeEvent.layout;
        onBottom?.(y + height);
      }}
      testID="lifer-map-toggle"
    >
      <Pressable
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        onPress={onOpenLifers}
        accessibilityRole="button"
        accessibilityLabel={t('lifersNearYou')}
        accessibilityState={{ expanded: isLifersOpen }}
        aria-expanded={isLifersOpen}
        testID="open-lifers-near-you"
      >
        <Icon name="star" size={Metrics.smallIcon * 1.4} color={Colors.white} />
        <Text style={styles.openText}>{t('lifersNearYou')}</Text>
      </Pressable>
      <LifeListToggle
        label={t('mapByLifers')}
        checked={mapByLifers}
        onChange={(on) => dispatch(setMapByLifers(on))}
        testID="map-by-lifers"
      />
      {mapByLifers ? <LiferLegend lifers={lifers} /> : null}
    </View>
  );
}

/** Which lifer counts the legend shows a swatch for: 1, the most, and a few between. */
export function legendCounts(most: number): number[] {
  if (most <= 0) return [];
  const counts = new Set<number>();
  for (let step = 0; step < 4; step += 1) counts.add(Math.max(1, Math.round((most * step) / 3)));
  return Array.from(counts).sort((a, b) => a - b);
}

function LiferLegend({ lifers }: { lifers: LiferPlacesView }) {
  const { state, places } = lifers;
  const most = places.reduce((top, place) => Math.max(top, place.lifers.length), 0);
  const counts = legendCounts(most);
  let status: string | undefined;
  if (state.fetching && places.length === 0) status = t('liferPlacesLoading');
  else if (state.error) status = t('failedLiferPlaces');
  else if (places.length === 0) status = t('noLiferPlaces');
  return (
    <View style={styles.legend} testID="lifer-legend">
      <Text style={styles.legendTitle}>{t('liferLegend')}</Text>
      {status ? (
        <Text style={styles.legendStatus} testID="lifer-legend-status">
          {status}
        </Text>
      ) : (
        <View style={styles.swatches}>
          {counts.map((lifersHere) => (
            <View key={lifersHere} style={styles.swatchItem}>
              <View
                style={[styles.swatch, { backgroundColor: colourOf(lifersHere, most) }]}
                testID="lifer-legend-swatch"
              />
              <Text style={styles.swatchText}>{lifersHere}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/** The pin colour of a place with `lifers` lifers when the richest has `most`. */
function colourOf(lifers: number, most: number): string {
  return getCountColor(Math.round((lifers / most) * SCALE_TOP));
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    right: Metrics.marginHorizontal,
    zIndex: 1000,
    alignItems: 'flex-end',
  },
  open: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    marginHorizontal: Metrics.smallMargin,
    paddingHorizontal: Metrics.baseMargin,
    borderRadius: 18,
    backgroundColor: Colors.teal,
  },
  pressed: { opacity: 0.7 },
  openText: {
    marginLeft: 4,
    color: Colors.white,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.small,
  },
  legend: {
    marginTop: Metrics.smallMargin,
    marginHorizontal: Metrics.smallMargin,
    padding: Metrics.smallMargin,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.steel,
    backgroundColor: Colors.background,
    maxWidth: 200,
  },
  legendTitle: { color: Colors.black, fontFamily: Fonts.type.strong, fontSize: Fonts.size.small },
  legendStatus: {
    marginTop: 2,
    color: Colors.charcoal,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
  },
  swatches: { flexDirection: 'row', marginTop: 4 },
  swatchItem: { alignItems: 'center', marginRight: Metrics.baseMargin },
  swatch: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: Colors.charcoal,
  },
  swatchText: { color: Colors.black, fontFamily: Fonts.type.regular, fontSize: Fonts.size.small },
});
