import type { ReactNode } from 'react';
import { useCallback, useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '@/Main/hooks';

import { locationPermissionGranted } from '@/Location/LocationBridge';
import { selectIsPositionRefused } from '@/Location/LocationSlice';
import { t } from '@/Settings/I18n';
import {
  openSettings,
  permissionButtonKey,
  watchPermissionGrant,
} from './LocationPermissionRequest';
import { Colors, Fonts, Images, Metrics } from '@/Screens/Themes';

type Props = { children: ReactNode };

/** Stands in front of a screen that needs the position while the user refuses it. */
export default function LocationPermissionGate({ children }: Props) {
  const isPermissionAllowed = !useAppSelector(selectIsPositionRefused);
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
  buttonText: {
    color: Colors.white,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.medium,
  },
});
