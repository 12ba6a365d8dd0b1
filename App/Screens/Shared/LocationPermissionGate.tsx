import type { ReactNode } from 'react';
import { useCallback, useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '@/Main/hooks';

import { locationPermissionGranted } from '@/Location/LocationBridge';
import { selectIsPositionRefused } from '@/Location/LocationSlice';
import { selectExplorePlace } from '@/Location/ExploreSlice';
import { selectFirstNearby } from '@/Sightings/EbirdSlice';
import { navigationRef } from '@/Screens/Navigation/navigationRef';
import { t } from '@/Settings/I18n';
import {
  openSettings,
  permissionButtonKey,
  watchPermissionGrant,
} from './LocationPermissionRequest';
import { Colors, Fonts, Images, Metrics } from '@/Screens/Themes';

type Props = {
  children: ReactNode;
  /** the screen shows anyway: it was handed a place of its own */
  open?: boolean;
};

/** Where choosing a place starts without any position: the middle of the lower 48 states. */
const CHOOSING_START = { lat: 39.83, long: -98.58 };

/**
 * Stands in front of a screen that needs the position while the user refuses it, and offers to
 * choose a place instead. While the lists are taken around a place of the user's choosing, the
 * screen shows.
 */
export default function LocationPermissionGate({ children, open }: Props) {
  const isRefused = useAppSelector(selectIsPositionRefused);
  const explorePlace = useAppSelector(selectExplorePlace);
  const firstHeld = useAppSelector(selectFirstNearby);
  const isPermissionAllowed = !isRefused || Boolean(explorePlace) || Boolean(open);
  const dispatch = useAppDispatch();
  // Where the answer comes back at once (a browser), the position is asked for at once; the
  // gate opens when it arrives.
  const handlePress = useCallback(() => {
    void openSettings().then((granted) => {
      if (granted) dispatch(locationPermissionGranted());
    });
  }, [dispatch]);
  useEffect(
    () =>
      isPermissionAllowed
        ? undefined
        : watchPermissionGrant(() => dispatch(locationPermissionGranted())),
    [isPermissionAllowed, dispatch],
  );
  // The map opens on the place of the lists held, if any, for the user to move and choose.
  const handleChoose = useCallback(() => {
    const start = firstHeld ? { lat: firstHeld.lat, long: firstHeld.lng } : CHOOSING_START;
    if (!navigationRef.isReady()) return;
    navigationRef.navigate('Main', {
      screen: 'HotspotsScreen',
      params: { lat: start.lat, long: start.long, explore: 'choose' },
    });
  }, [firstHeld]);
  if (isPermissionAllowed) return <>{children}</>;

  const buttonText = t(permissionButtonKey);
  return (
    <View style={styles.container}>
      <View style={styles.block}>
        <Image source={Images.noSightings} style={styles.image} accessibilityIgnoresInvertColors />
        <Text style={styles.heading}>{t('pleaseAllowLocation')}</Text>
        <Text style={styles.line}>{t('inOrderToShow')}</Text>
        <Pressable
          style={styles.button}
          onPress={handlePress}
          accessibilityRole="button"
          accessibilityLabel={buttonText}
        >
          <Text style={styles.buttonText}>{buttonText}</Text>
        </Pressable>
        <Pressable
          style={styles.chooseButton}
          onPress={handleChoose}
          accessibilityRole="button"
          accessibilityLabel={t('choosePlace')}
          testID="choose-place"
        >
          <Text style={styles.chooseText}>{t('choosePlace')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  block: {
    height: Metrics.screenHeight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
  },
  image: { width: 100, height: 140 },
  heading: {
    marginTop: Metrics.doubleBaseMargin,
    color: Colors.panther,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.regular,
    textAlign: 'center',
  },
  line: {
    marginTop: Metrics.smallMargin,
    color: Colors.grey,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
    textAlign: 'center',
  },
  button: {
    marginTop: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: 4,
    backgroundColor: Colors.darkMagenta,
  },
  chooseButton: {
    marginTop: Metrics.baseMargin,
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.teal,
  },
  chooseText: { color: Colors.teal, fontFamily: Fonts.type.strong, fontSize: Fonts.size.medium },
  buttonText: {
    color: Colors.white,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.medium,
  },
});
