import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/Main/hooks';
import { exploreBack } from '@/Location/ExploreActions';
import { selectExplorePlace } from '@/Location/ExploreSlice';
import { t } from '@/Settings/I18n';
import { getAddressPath } from '@/Screens/Navigation/AppAddress';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';
import Icon from './Icon';
import Toast from './Toast';
import { useShare } from './useShare';

/** A chosen place as its banner names it: two decimals, about a kilometre. */
export const placeName = (latitude: number, longitude: number) =>
  `${latitude.toFixed(2)}, ${longitude.toFixed(2)}`;

/**
 * While the lists are taken around a place of the user's choosing: which place, the way back to
 * the device's position, and its address to share. Nothing otherwise.
 */
export default function ExploreBanner({
  where,
  style,
}: {
  /** which screen shows it, for the tests to tell them apart */
  where: 'map' | 'list';
  style?: StyleProp<ViewStyle>;
}) {
  const dispatch = useAppDispatch();
  const place = useAppSelector(selectExplorePlace);
  const { share, notice } = useShare();
  // The banner's own notice stands clear of its place and its way back (which a narrow screen
  // sets on two lines): in the list, as a line of the banner under them (the rows that follow
  // would be drawn over a notice below it); on the map, above the banner at the map's foot.
  const [height, setHeight] = useState(0);
  if (!place) return null;
  const name = placeName(place.latitude, place.longitude);
  const handleShare = () =>
    void share({
      title: t('exploring', { name }),
      text: t('shareExplore', { name }),
      path: getAddressPath({ screen: 'explore', ...place }),
    });
  return (
    <View
      style={[styles.banner, style]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      testID={`explore-banner-${where}`}
    >
      {/* The place with its share button, then the way back: on a narrow screen the way back
          goes under them. */}
      <View style={styles.place}>
        <Icon name="map-pin" size={Metrics.smallIcon * 1.4} color={Colors.teal} />
        <Text style={styles.text} testID={`explore-place-${where}`}>
          {t('exploring', { name })}
        </Text>
        <Pressable
          style={({ pressed }) => [styles.share, pressed && styles.pressed]}
          onPress={handleShare}
          accessibilityRole="button"
          accessibilityLabel={`${t('share')}: ${t('exploring', { name })}`}
          testID="explore-share"
        >
          <Icon name="share-2" size={Metrics.smallIcon * 1.4} color={Colors.teal} />
        </Pressable>
      </View>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={() => dispatch(exploreBack())}
        accessibilityRole="button"
        accessibilityLabel={t('backToMyPosition')}
        testID="explore-back"
      >
        <Icon name="navigation" size={Metrics.smallIcon * 1.2} color={Colors.white} />
        <Text style={styles.buttonText}>{t('backToMyPosition')}</Text>
      </Pressable>
      {notice ? (
        <Toast
          key={notice.id}
          text={notice.text}
          inline={where === 'list'}
          bottom={where === 'map' ? height + Metrics.smallMargin : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: Metrics.smallMargin,
    marginHorizontal: Metrics.marginHorizontal,
    marginVertical: Metrics.smallMargin,
    paddingVertical: Metrics.smallMargin,
    paddingHorizontal: Metrics.baseMargin,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.teal,
    backgroundColor: Colors.background,
  },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Metrics.smallMargin,
    flexGrow: 1,
    flexBasis: 220,
  },
  text: {
    flex: 1,
    color: Colors.panther,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.medium,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 32,
    paddingHorizontal: Metrics.baseMargin,
    borderRadius: 16,
    backgroundColor: Colors.teal,
  },
  buttonText: { color: Colors.white, fontFamily: Fonts.type.strong, fontSize: Fonts.size.small },
  share: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
