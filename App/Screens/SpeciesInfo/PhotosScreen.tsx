import { useCallback, useMemo, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { PointerEvent, ViewProps } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import type { CarouselRef, CarouselRenderItemInfo } from 'react-native-reanimated-carousel';

import type { Photo } from '@/Species/SpeciesRecords';
import Attribution from './Attribution';
import PhotoImage from './PhotoImage';
import { parseHtmlRuns } from './parseHtmlRuns';
import SpeciesInfoHeader from './SpeciesInfoHeader';
import { useSpeciesEntry } from './useSpeciesEntry';
import type { ScreenProps, SpeciesInfoTabParams } from '@/Screens/Navigation/RouteParams';
import { t } from '@/Settings/I18n';
import { ApplicationStyles, Colors, Fonts, Metrics } from '@/Screens/Themes';
import { useScreenSize } from '@/Screens/Shared/useScreenSize';
import Icon from '@/Screens/Shared/Icon';

type Props = ScreenProps<SpeciesInfoTabParams, 'PhotosScreen', 'goBack'>;

// Captions of Wikimedia files are HTML; a screen reader gets their words only.
const plainText = (html: string | undefined) =>
  parseHtmlRuns(html ?? '')
    .map((run) => run.text)
    .join('')
    .trim();

/**
 * A dot's state: phones say the dot of the photo in view is selected; in a browser a button
 * cannot be selected, so that dot is the current one.
 */
const dotState = (active: boolean, disabled: boolean) =>
  Platform.OS === 'web'
    ? { accessibilityState: { disabled }, 'aria-current': active ? ('true' as const) : undefined }
    : { accessibilityState: { selected: active, disabled } };

type KeyEvent = { key: string; preventDefault: () => void };
// React Native's views take no keys; the browser's view hands them to its element.
const PhotoArea = View as ComponentType<
  Omit<ViewProps, 'onKeyDown'> & { onKeyDown?: (event: KeyEvent) => void }
>;

// How far a mouse is dragged across a photo to turn to the next one.
const DRAG_DISTANCE = 40;

/** The species' photos, one per page across the whole window, each with its credit. */
export default function PhotosScreen({ navigation, route }: Props) {
  const scientificName = route.params?.scientificName ?? '';
  const { commonName, photos, photosError } = useSpeciesEntry(scientificName);
  const { width, height } = useScreenSize();
  const [sliderActiveSlide, setSliderActiveSlide] = useState(0);
  const [sliderRef, setSliderRefState] = useState<CarouselRef | null>(null);

  const setSliderRef = useCallback((ref: CarouselRef | null) => {
    if (ref) setSliderRefState((known) => known ?? ref);
  }, []);

  const handleSnapToItem = useCallback((index: number) => setSliderActiveSlide(index), []);

  const handleDotPress = useCallback(
    (index: number) => {
      if (!sliderRef) return;
      sliderRef.scrollTo({ index, animated: true });
      setSliderActiveSlide(index);
    },
    [sliderRef],
  );

  // The arrow keys and a mouse turn the photos one at a time, as a swipe does, and stop at
  // either end.
  const photoCount = photos?.length ?? 0;
  const turnBy = useCallback(
    (step: number) => {
      const index = Math.min(Math.max(sliderActiveSlide + step, 0), photoCount - 1);
      if (index !== sliderActiveSlide) handleDotPress(index);
    },
    [sliderActiveSlide, photoCount, handleDotPress],
  );
  const handleKeyDown = useCallback(
    (event: KeyEvent) => {
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      turnBy(step);
    },
    [turnBy],
  );
  const dragFrom = useRef<number | undefined>(undefined);
  const handlePointerDown = useCallback((event: PointerEvent) => {
    const { pointerType, button, clientX } = event.nativeEvent;
    // Fingers swipe the carousel itself.
    dragFrom.current = pointerType === 'mouse' && button === 0 ? clientX : undefined;
  }, []);
  const handlePointerUp = useCallback(
    (event: PointerEvent) => {
      const from = dragFrom.current;
      dragFrom.current = undefined;
      if (from === undefined) return;
      const moved = event.nativeEvent.clientX - from;
      if (Math.abs(moved) >= DRAG_DISTANCE) turnBy(moved < 0 ? 1 : -1);
    },
    [turnBy],
  );

  const renderItem = useCallback(
    ({ item, index }: CarouselRenderItemInfo<Photo>) => (
      // A slide out of view is out of reach too: a screen reader skips it and the keyboard
      // passes over its credit's links.
      <View style={[styles.slide, { width, height }]} aria-hidden={index !== sliderActiveSlide}>
        <PhotoImage
          uri={item.source}
          priority={index === sliderActiveSlide ? 'high' : 'low'}
          label={plainText(item.title) || commonName || scientificName}
          testID={`photo-${index}`}
        />
        <Attribution
          htmlAttribution={item.credit}
          style={[styles.credit, { width }]}
          focusable={index === sliderActiveSlide}
        />
      </View>
    ),
    [width, height, sliderActiveSlide, commonName, scientificName],
  );

  // One dot stands for the photos to come while none are held; an empty list has none.
  const dotCount = photos ? photos.length : 1;
  const dots = useMemo(() => Array.from({ length: dotCount }, (_, index) => index), [dotCount]);

  return (
    <View style={styles.screen}>
      {photos && photos.length > 0 ? (
        <PhotoArea
          style={{ width, height }}
          focusable
          role="group"
          aria-label={t('a11yPhotos')}
          onKeyDown={handleKeyDown}
          onPointerDown={handlePointerDown}
          onPointerUp={handlePointerUp}
          onPointerCancel={() => (dragFrom.current = undefined)}
          testID="photo-area"
        >
          <Carousel
            ref={setSliderRef}
            data={photos}
            renderItem={renderItem}
            keyExtractor={(photo) => photo.source}
            snapMode="page"
            loop={false}
            onSnapToItem={handleSnapToItem}
            style={{ width, height }}
            testID="photo-carousel"
          />
          {/* Which photo shows, said again as it changes. */}
          <View aria-live="polite" style={ApplicationStyles.text.unseen}>
            <Text testID="photo-position">
              {t('a11yPhotoPosition', { index: sliderActiveSlide + 1, total: photoCount })}
            </Text>
          </View>
        </PhotoArea>
      ) : (
        <View style={styles.center}>
          {photosError || photos ? (
            <View style={styles.failure} testID={photosError ? 'photos-error' : 'photos-none'}>
              <Icon name="camera-off" size={60} color={Colors.white} />
              <Text style={styles.failureText}>
                {t(photosError ? 'photosFailed' : 'photosNone')}
              </Text>
            </View>
          ) : (
            <ActivityIndicator
              size="large"
              color={Colors.teal}
              accessibilityLabel={t('loadingPhotos')}
              testID="photos-loading"
            />
          )}
        </View>
      )}
      {dotCount > 0 && (
        <View style={styles.dots} testID="photo-dots">
          {dots.map((index) => {
            const active = index === sliderActiveSlide;
            return (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={`${index + 1} / ${dotCount}`}
                {...dotState(active, !sliderRef)}
                disabled={!sliderRef}
                onPress={() => handleDotPress(index)}
                style={styles.dotTarget}
                testID={`photo-dot-${index}`}
              >
                <View style={[styles.dot, active ? styles.activeDot : styles.inactiveDot]} />
              </Pressable>
            );
          })}
        </View>
      )}
      <SpeciesInfoHeader
        commonName={commonName ?? ''}
        navigation={navigation}
        scientificName={scientificName}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black, overflow: 'hidden' },
  slide: { backgroundColor: Colors.black },
  credit: {
    position: 'absolute',
    left: 0,
    bottom: 115,
    backgroundColor: Colors.imageOverlay,
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.smallMargin,
  },
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failure: { alignItems: 'center', paddingHorizontal: Metrics.doubleBaseMargin },
  failureText: {
    marginTop: Metrics.baseMargin,
    color: Colors.white,
    fontSize: Fonts.size.regular,
    textAlign: 'center',
  },
  dots: {
    position: 'absolute',
    bottom: Metrics.baseMargin,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.imageOverlay,
    borderRadius: 12,
    paddingHorizontal: Metrics.smallMargin,
    paddingVertical: 1,
  },
  // Each dot is a target of 24 by 24 around the dot drawn.
  dotTarget: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  activeDot: { backgroundColor: Colors.teal },
  inactiveDot: { backgroundColor: Colors.white, opacity: 0.4, transform: [{ scale: 0.6 }] },
});
