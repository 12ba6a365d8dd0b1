import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '@/Main/hooks';

import { selectIsInAbaArea } from '@/Location/AbaAreaSlice';
import { speciesPhotosRequest, speciesSoundsRequest } from '@/Species/SpeciesActions';
import { selectSpeciesEntry } from '@/Species/SpeciesSlice';
import { selectIsLifer } from '@/LifeList/LifeListSlice';
import { t } from '@/Settings/I18n';
import LiferBadge from './LiferBadge';
import Thumbnail from './Thumbnail';
import RedListIcon, { redListIconLabel } from './RedListIcon';
import RippleTouchable from '@/Screens/Shared/RippleTouchable';
import type { RowNavigation } from '@/Screens/Navigation/RouteParams';
import { Behaviors, Colors, Fonts, Metrics } from '@/Screens/Themes';
import Icon from '@/Screens/Shared/Icon';
import { lastSeenText } from '@/Settings/TimeText';

export type SpeciesRowProps = {
  scientificName: string;
  /** `obsDt` of the latest sighting, a local date and time */
  lastSeenDate: string;
  lastSeenLocationId: string;
  lastSeenLocationName: string;
  lastSeenLat: number;
  lastSeenLong: number;
  navigation: RowNavigation;
  showLocations?: boolean;
};

/** The height the list counts for a row, space above it included. */
export const SPECIES_ROW_HEIGHT = Metrics.thumbnail + Metrics.smallMargin + 1;

/**
 * The place button takes taps on a band 24 high, the smallest a finger is sure to hit, with its
 * pill drawn 18 high in the middle of it. It is the row's last line, under the time: the band
 * then fits the row's own height and stays clear of its middle, so a tap on the names, on the
 * time or in the middle of the row opens the row.
 */
const PLACE_TARGET_HEIGHT = 24;
const PLACE_PILL_HEIGHT = 18;
const placeBand = (PLACE_TARGET_HEIGHT - PLACE_PILL_HEIGHT) / 2;

// Where a phone widens the touch beyond the button, the band counts as part of that reach.
const locationHitSlop = {
  top: Metrics.marginVertical - placeBand,
  bottom: Metrics.marginVertical - placeBand,
  left: Metrics.marginHorizontal,
  right: Metrics.marginHorizontal,
};

function SpeciesRow({
  scientificName,
  lastSeenDate,
  lastSeenLocationId,
  lastSeenLocationName,
  lastSeenLat,
  lastSeenLong,
  navigation,
  showLocations,
}: SpeciesRowProps) {
  const dispatch = useAppDispatch();
  // Only this species' entry: a thumbnail arriving for another species leaves the row alone.
  const species = useAppSelector((state) => selectSpeciesEntry(state, scientificName));
  const isInAbaArea = useAppSelector(selectIsInAbaArea);
  const isLifer = useAppSelector((state) => selectIsLifer(state, scientificName));
  const { thumbnail, commonName, abaCode, redListStatus } = species;

  const handleShowPhotoCarousel = useCallback(() => {
    dispatch(speciesPhotosRequest(scientificName));
    dispatch(speciesSoundsRequest(scientificName));
    navigation.navigate('SpeciesInfoModal', { scientificName });
  }, [dispatch, navigation, scientificName]);

  const handleLocationSelected = useCallback(() => {
    navigation.navigate('HotspotsScreen', {
      locationId: lastSeenLocationId,
      lat: lastSeenLat,
      long: lastSeenLong,
    });
  }, [navigation, lastSeenLocationId, lastSeenLat, lastSeenLong]);

  const lastSeen = lastSeenText(lastSeenDate);
  const redListLabel = redListStatus ? redListIconLabel(redListStatus) : undefined;
  const abaLabel = isInAbaArea && abaCode ? `ABA ${abaCode}` : undefined;
  // The row's control says all that the row shows but its place, which is a control of its own.
  const liferLabel = isLifer ? t('lifer') : undefined;
  const rowLabel = [commonName, scientificName, liferLabel, redListLabel, abaLabel, lastSeen]
    .filter(Boolean)
    .join(', ');

  // A time that cannot be read is left out rather than guessed.
  const timeLine = lastSeen ? (
    <View style={[styles.line, styles.passThrough]} aria-hidden>
      <Icon name="clock" size={Metrics.smallIcon} color={Colors.grey} />
      <Text style={styles.secondary}>{lastSeen}</Text>
    </View>
  ) : null;

  // The row's touchable lies under its content rather than around it, so that the place button
  // is its sibling: a control inside another cannot be reached or named on its own.
  return (
    <View style={styles.row} testID="species-row">
      <RippleTouchable
        covers
        background={Behaviors.ripple}
        onPress={handleShowPhotoCarousel}
        accessibilityRole="button"
        accessibilityLabel={rowLabel}
      />
      <View style={styles.content}>
        <View style={[styles.thumbnail, styles.passThrough]} aria-hidden>
          {thumbnail?.source ? (
            <Thumbnail uri={thumbnail.source} style={styles.thumbnail} />
          ) : (
            <Icon name="camera-off" size={Metrics.thumbnail} color={Colors.steel} />
          )}
        </View>
        <View style={styles.details}>
          <View style={[styles.line, styles.passThrough]} aria-hidden>
            <Text style={styles.commonName}>{commonName ?? ''}</Text>
            {redListStatus ? <RedListIcon status={redListStatus} /> : null}
            {abaLabel ? (
              <View style={styles.aba} testID="aba-badge">
                <Text style={styles.abaText} numberOfLines={1}>
                  {abaLabel}
                </Text>
              </View>
            ) : null}
            {isLifer ? <LiferBadge /> : null}
          </View>
          <Text style={[styles.scientificName, styles.passThrough]} aria-hidden>
            {scientificName}
          </Text>
          {timeLine}
          {showLocations ? (
            <View style={styles.locationLine}>
              <RippleTouchable
                style={styles.location}
                outerStyle={styles.locationButton}
                background={Behaviors.ripple}
                hitSlop={locationHitSlop}
                onPress={handleLocationSelected}
                accessibilityRole="button"
                accessibilityLabel={lastSeenLocationName}
                testID="species-row-place"
              >
                <Icon name="map-pin" size={Metrics.smallIcon} color={Colors.grey} />
                <Text
                  style={[styles.secondary, styles.locationName]}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  {lastSeenLocationName}
                </Text>
              </RippleTouchable>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

export default memo(SpeciesRow);

const styles = StyleSheet.create({
  // At the usual text size a row is exactly a thumbnail high, as the list counts it; larger
  // text, or a narrow window, makes it grow rather than cut its names.
  row: {
    minHeight: Metrics.thumbnail,
    marginTop: Metrics.smallMargin + 1,
    marginHorizontal: Metrics.marginHorizontal,
  },
  // Touches on the drawn content go through to the row's touchable beneath it.
  content: { flex: 1, flexDirection: 'row', pointerEvents: 'box-none' },
  passThrough: { pointerEvents: 'none' },
  thumbnail: {
    width: Metrics.thumbnail,
    height: Metrics.thumbnail,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  details: {
    flex: 1,
    marginLeft: Metrics.baseMargin,
    justifyContent: 'space-between',
    pointerEvents: 'box-none',
  },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  commonName: {
    flexShrink: 1,
    color: Colors.panther,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.medium,
  },
  scientificName: {
    color: Colors.charcoal,
    fontFamily: Fonts.type.scientific,
    fontSize: Fonts.size.small,
  },
  aba: {
    minWidth: 30,
    minHeight: 13,
    marginLeft: 6,
    paddingHorizontal: 2,
    borderRadius: 3,
    backgroundColor: Colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  abaText: {
    color: Colors.white,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.tiny * 0.8,
  },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.frost,
    backgroundColor: Colors.snow,
  },
  locationButton: {
    maxWidth: '100%',
    minHeight: PLACE_TARGET_HEIGHT,
    justifyContent: 'center',
  },
  locationLine: { alignItems: 'flex-start', pointerEvents: 'box-none' },
  // A text's own width would keep the pill from shrinking to the window.
  locationName: { flexShrink: 1, minWidth: 0 },
  secondary: {
    flexShrink: 1,
    marginLeft: 4,
    color: Colors.grey,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
  },
});
