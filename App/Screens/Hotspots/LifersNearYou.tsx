import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/Main/hooks';
import { directionsAddress, openDirections } from '@/Core/OutsideLink';
import { TOP_LIFER_PLACES } from '@/LifeList/liferPlaces';
import type { LiferPlace } from '@/LifeList/liferPlaces';
import { selectUnits } from '@/Settings/SettingsSlice';
import { t } from '@/Settings/I18n';
import RequestFailure from '@/Screens/Shared/RequestFailure';
import Icon from '@/Screens/Shared/Icon';
import { useEscapeKey } from '@/Screens/Shared/useEscapeKey';
import { kilometersToMiles } from '@/Screens/Sightings/kilometersToMiles';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';
import { MAPS_APP } from './mapsApp';
import type { LiferPlacesView } from './useLiferPlaces';

type Props = {
  lifers: LiferPlacesView;
  /** shows the place on the map, with its panel when it is a hotspot */
  onShowPlace: (place: LiferPlace) => void;
  onClose: () => void;
};

// How many lifers a place names before "and N more".
const NAMED_LIFERS = 4;

/** The distance of a place in the user's unit, with one decimal. */
export function distanceText(kilometres: number, units: string): string {
  const value = units === 'mi' ? kilometersToMiles(kilometres) : Math.round(kilometres * 10) / 10;
  return t('placeDistance', { count: value, units });
}

/**
 * "Lifers near you": the places where most of the user's lifers were reported lately around the
 * lists' place, each with its lifers, its distance and the way there. A card over the lower part
 * of the hotspot map, so that the places it names stay in sight on the map above it.
 */
export default function LifersNearYou({ lifers, onShowPlace, onClose }: Props) {
  const units = useAppSelector(selectUnits);
  const { state, places, refresh } = lifers;
  useEscapeKey(onClose, true);
  const shown = places.slice(0, TOP_LIFER_PLACES);
  const isLoading = state.fetching && state.observations.length === 0;
  return (
    <View style={styles.host} pointerEvents="box-none">
      <View
        style={styles.card}
        accessibilityRole="summary"
        aria-label={t('lifersNearYou')}
        testID="lifers-near-you"
      >
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {t('lifersNearYou')}
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('a11yCloseLifers')}
            hitSlop={8}
            style={styles.close}
            testID="lifers-near-you-close"
          >
            <Icon name="x" size={Metrics.smallIcon * 1.5} color={Colors.charcoal} />
          </Pressable>
        </View>
        {state.total > 0 ? (
          <Text style={styles.about} testID="lifers-near-you-about">
            {state.total > state.asked
              ? t('lifersAskedOfMore', { count: state.asked })
              : t('lifersAsked', { count: state.asked })}
          </Text>
        ) : null}
        {state.error ? (
          <RequestFailure
            title={t('failedLiferPlaces')}
            failure={state.error.failure}
            code={state.error.status}
            kept={places.length > 0 ? t('failureKeptPins') : undefined}
            retryLabel={t('retryLiferPlaces')}
            onRetry={refresh}
            style={styles.failure}
            testID="lifers-near-you-failure"
          />
        ) : null}
        {state.failed > 0 && !state.error ? (
          <Text style={styles.note} testID="lifers-near-you-some-failed">
            {t('liferPlacesSomeFailed', { count: state.failed })}
          </Text>
        ) : null}
        {isLoading ? (
          <View style={styles.loading} accessibilityLiveRegion="polite">
            <ActivityIndicator color={Colors.teal} />
            <Text style={styles.note}>{t('liferPlacesLoading')}</Text>
          </View>
        ) : null}
        {!isLoading && !state.error && shown.length === 0 ? (
          <Text style={styles.note} testID="lifers-near-you-none">
            {state.total === 0 ? t('noLifersOnNearbyList') : t('noLiferPlaces')}
          </Text>
        ) : null}
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {shown.map((place, index) => (
            <PlaceRow
              key={place.locId}
              rank={index + 1}
              place={place}
              distance={distanceText(place.distanceKilometers, units)}
              onShow={() => onShowPlace(place)}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

type RowProps = { rank: number; place: LiferPlace; distance: string; onShow: () => void };

function PlaceRow({ rank, place, distance, onShow }: RowProps) {
  const count = t('lifersHere', { count: place.lifers.length });
  const named = place.lifers.slice(0, NAMED_LIFERS).map((lifer) => lifer.comName);
  const more = place.lifers.length - named.length;
  const names =
    more > 0 ? `${named.join(', ')} ${t('andMore', { count: more })}` : named.join(', ');
  const hasWay = directionsAddress(place.lat, place.lng, place.name, MAPS_APP) !== undefined;
  return (
    <View style={styles.row} testID="lifer-place">
      <Pressable
        style={({ pressed }) => [styles.place, pressed && styles.pressed]}
        onPress={onShow}
        accessibilityRole="button"
        // Named by its texts as they show: rank, place, lifers and distance, the lifers' names.
        testID="lifer-place-show"
      >
        <Text style={styles.rank}>{rank}</Text>
        <View style={styles.placeTexts}>
          <Text style={styles.placeName} numberOfLines={1} testID="lifer-place-name">
            {place.name}
          </Text>
          <Text style={styles.placeLine} testID="lifer-place-line">
            <Text style={styles.count}>{count}</Text>
            {` · ${distance}`}
          </Text>
          <Text style={styles.names} numberOfLines={2}>
            {names}
          </Text>
        </View>
      </Pressable>
      {hasWay ? (
        <Pressable
          style={({ pressed }) => [styles.directions, pressed && styles.pressed]}
          onPress={() => openDirections(place.lat, place.lng, place.name, MAPS_APP)}
          accessibilityRole="link"
          accessibilityLabel={`${t('directions')}: ${place.name}`}
          testID="lifer-place-directions"
        >
          <Icon name="navigation" size={Metrics.smallIcon * 1.3} color={Colors.teal} />
          <Text style={styles.directionsText}>{t('directions')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Metrics.baseMargin,
    alignItems: 'center',
    zIndex: 1001,
  },
  card: {
    width: '94%',
    maxWidth: 560,
    maxHeight: Metrics.screenHeight * 0.6,
    paddingTop: Metrics.baseMargin,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.steel,
    backgroundColor: Colors.background,
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 4,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.marginHorizontal,
  },
  title: { flex: 1, color: Colors.teal, fontFamily: Fonts.type.strong, fontSize: Fonts.size.h6 },
  close: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  about: {
    paddingHorizontal: Metrics.marginHorizontal,
    color: Colors.charcoal,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
  },
  failure: { marginVertical: Metrics.smallMargin },
  note: {
    paddingHorizontal: Metrics.marginHorizontal,
    paddingVertical: Metrics.smallMargin,
    color: Colors.charcoal,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
  },
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.marginHorizontal,
  },
  list: { flexGrow: 0 },
  listContent: { paddingBottom: Metrics.baseMargin },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: Metrics.marginHorizontal,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.frost,
  },
  place: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: Metrics.baseMargin,
    paddingLeft: Metrics.marginHorizontal,
  },
  pressed: { opacity: 0.7 },
  rank: {
    width: 24,
    color: Colors.teal,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.regular,
  },
  placeTexts: { flex: 1 },
  placeName: { color: Colors.black, fontFamily: Fonts.type.strong, fontSize: Fonts.size.regular },
  placeLine: {
    color: Colors.charcoal,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
  },
  count: { color: Colors.teal, fontFamily: Fonts.type.strong },
  names: { color: Colors.charcoal, fontFamily: Fonts.type.regular, fontSize: Fonts.size.small },
  directions: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    marginLeft: Metrics.smallMargin,
    paddingHorizontal: Metrics.baseMargin,
    borderWidth: 1,
    borderColor: Colors.teal,
    borderRadius: 16,
  },
  directionsText: {
    marginLeft: 4,
    color: Colors.teal,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.small,
  },
});
