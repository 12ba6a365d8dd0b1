import BottomSheet, { useBottomSheetScrollableCreator } from '@gorhom/bottom-sheet';
import type { BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ComponentRef } from 'react';
import { Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppDispatch, useAppSelector } from '@/Main/hooks';

import Config from '@/Core/Config';
import { countLifers, selectLifeList } from '@/LifeList/LifeListSlice';
import { openOutsideLink } from '@/Core/OutsideLink';
import { recentLocationRequest } from '@/Sightings/EbirdActions';
import type { HotspotSummary } from '@/Sightings/EbirdRecords';
import { failureOf, selectResult } from '@/Sightings/EbirdSlice';
import { getHotspotUrl } from '@/Sightings/getHotspotUrl';
import { t } from '@/Settings/I18n';
import HotspotActions from './HotspotActions';
import { HOTSPOT_HISTORY_DAYS } from './hotspotHistory';
import { getSummaryDescription } from './LocationPanelRules';
import PanelBusy from './PanelBusy';
import { placeTitle } from './placeTitle';
import { focusFirstButton } from './focusFirstButton';
import { useEscapeKey } from '@/Screens/Shared/useEscapeKey';
import Icon from '@/Screens/Shared/Icon';
import RequestFailure, { getFailureReason } from '@/Screens/Shared/RequestFailure';
import RippleTouchable from '@/Screens/Shared/RippleTouchable';
import type { RowNavigation } from '@/Screens/Navigation/RouteParams';
import SpeciesList from '@/Screens/SpeciesList/SpeciesList';
import { Behaviors, Colors, Fonts, Images, Metrics } from '@/Screens/Themes';
import Toast from '@/Screens/Shared/Toast';
import { useShare } from '@/Screens/Shared/useShare';

export type LocationPanelProps = {
  locationId: string;
  /** handed on to the rows, which open the species information */
  navigation: RowNavigation;
  /**
   * the selected hotspot: its name, species count and days since the last report, and where it
   * lies when known (for the way there)
   */
  summary: Pick<HotspotSummary, 'n' | 's' | 'r'> & Partial<Pick<HotspotSummary, 'x' | 'y'>>;
  /** clears the selection, which takes the panel away: its close button and Escape */
  onClose?: () => void;
  /** what the map shows at its top (a switch, a legend): fully open, the panel stops below it */
  clearTop?: number;
};

/** Resting positions, counted from the top: fully open, 300 points showing, header only. */
export type PanelPosition = 0 | 1 | 2;

const PEEK = 108;
const HALF_OPEN = 300;
const TOP_GAP = 30;
const MAX_DIM = 0.5;

// The sheet counts its snap points from the lowest up; the panel counts from the top down.
const toSheetIndex = (position: PanelPosition) => 2 - position;
const toPosition = (sheetIndex: number): PanelPosition | undefined =>
  sheetIndex === 0 || sheetIndex === 1 || sheetIndex === 2
    ? ((2 - sheetIndex) as PanelPosition)
    : undefined;

// The sheet's own background calls itself a slider, with no value: a screen reader would offer
// a control that does nothing. This one is only drawn.
const SheetBackground = ({ style }: BottomSheetBackgroundProps) => (
  <View style={[style, styles.background]} aria-hidden />
);

/**
 * The sheet over the map with a hotspot's species of the last month. It rests showing its
 * header, opens half or fully by drag, and toggles by a tap on its header.
 */
export default function LocationPanel({
  locationId,
  navigation,
  summary,
  onClose,
  clearTop = 0,
}: LocationPanelProps) {
  const dispatch = useAppDispatch();
  const title = placeTitle(summary.n);
  const insets = useSafeAreaInsets();
  const result = useAppSelector((state) => selectResult(state, locationId));
  const observations = result?.observations;
  // A place never asked for shows as loading until its first answer.
  const fetching = result ? result.fetching : true;
  const error = result?.error;
  const failure = failureOf(result);
  const failureReason = failure ? getFailureReason(failure, error) : undefined;

  const sheet = useRef<BottomSheet>(null);
  // The list scrolls inside the sheet, and drags the sheet once scrolled to its top.
  const scrollable = useBottomSheetScrollableCreator();
  const [height, setHeight] = useState<number>();
  const [snapIndex, setSnapIndex] = useState<PanelPosition>(2);
  const position = useSharedValue(0);

  // At rest the header and the buttons under it show whole, however large the text.
  const [topHeight, setTopHeight] = useState(0);
  const peekHeight = Math.max(PEEK, Math.ceil(topHeight)) + insets.bottom;
  const topGap = Math.max(TOP_GAP, clearTop > 0 ? clearTop + Metrics.baseMargin : 0);
  const snapPoints = useMemo(
    () => (height ? [peekHeight, HALF_OPEN, Math.max(HALF_OPEN, height - topGap)] : undefined),
    [height, peekHeight, topGap],
  );

  // The panel takes the focus to its header once drawn, as it opens; Escape closes it.
  const header = useRef<ComponentRef<typeof View>>(null);
  const isDrawn = snapPoints !== undefined;
  useEffect(() => (isDrawn ? focusFirstButton(() => header.current) : undefined), [isDrawn]);
  useEscapeKey(() => onClose?.(), isDrawn && onClose !== undefined);

  const refresh = useCallback(
    () => dispatch(recentLocationRequest(locationId, HOTSPOT_HISTORY_DAYS)),
    [dispatch, locationId],
  );
  useEffect(() => {
    refresh();
  }, [refresh]);

  const rest = height ? height - peekHeight : 1;
  const dimming = useAnimatedStyle(() => ({
    // Clear at rest, half dark at the top of the window, and darker still when pulled past it.
    opacity: interpolate(position.value, [0, rest], [MAX_DIM, 0], {
      extrapolateLeft: Extrapolation.EXTEND,
      extrapolateRight: Extrapolation.CLAMP,
    }),
  }));

  const handleLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0 && measured !== height) setHeight(measured);
  };

  const handleSnap = useCallback((sheetIndex: number) => {
    const reached = toPosition(sheetIndex);
    if (reached !== undefined) setSnapIndex(reached);
  }, []);

  const handleTogglePanel = () => {
    sheet.current?.snapToIndex(toSheetIndex(snapIndex === 0 ? 2 : 0));
  };

  const handleOpenHotspot = () => {
    openOutsideLink(getHotspotUrl(Config.ebirdHomeUrl, locationId));
  };

  const { share, notice } = useShare();

  // A failed request heads the list, over the species an earlier answer left; with none it
  // stands where "No observations" would, which would tell of a place where nothing was seen.
  const hasRows = (observations?.length ?? 0) > 0;
  const failureNotice = useMemo(
    () =>
      failure ? (
        <RequestFailure
          title={t('failedHotspotList')}
          failure={failure}
          code={error}
          kept={hasRows ? t('failureKeptList') : undefined}
          retryLabel={t('retryHotspot', { name: title })}
          onRetry={refresh}
          testID="location-panel-failure"
        />
      ) : null,
    [failure, error, hasRows, title, refresh],
  );

  const lifeList = useAppSelector(selectLifeList);
  const lifers = useMemo(() => countLifers(observations, lifeList), [observations, lifeList]);
  // Once there is a life list, the summary also tells how many of the place's species are new.
  const description =
    lifeList.count > 0 && observations
      ? `${getSummaryDescription(summary, observations)} | ${t('lifersHere', { count: lifers })}`
      : getSummaryDescription(summary, observations);

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={handleLayout}
      testID="location-panel"
    >
      {snapPoints ? (
        <>
          <Animated.View style={[styles.dimming, dimming]} pointerEvents="none" />
          <BottomSheet
            ref={sheet}
            index={0}
            snapPoints={snapPoints}
            enableDynamicSizing={false}
            animatedPosition={position}
            onChange={handleSnap}
            handleComponent={null}
            backgroundComponent={SheetBackground}
            // The sheet is no control of its own: its header, link and rows are, each named.
            accessible={null}
            accessibilityRole={null}
            accessibilityLabel={null}
          >
            <View style={[styles.content, { height: snapPoints[2] }]}>
              {/* The button lies under the texts it is named by, which the eye reads in two
                  lines and a screen reader hears in one breath. */}
              <View
                onLayout={(event) => setTopHeight(event.nativeEvent.layout.height)}
                pointerEvents="box-none"
                testID="location-panel-top"
              >
                <View ref={header} style={styles.header} testID="location-panel-header">
                  <RippleTouchable
                    covers
                    onPress={handleTogglePanel}
                    background={Behaviors.ripple}
                    accessibilityRole="button"
                    accessibilityLabel={
                      failure
                        ? `${title}, ${description}, ${t('failedHotspotList')}: ${failureReason}`
                        : `${title}, ${description}`
                    }
                  />
                  <View style={styles.drawn} aria-hidden>
                    <View style={styles.handle} />
                    {/* A long name, or large text, wraps rather than being cut. */}
                    <Text style={styles.title}>{title}</Text>
                    <Text style={styles.description}>{description}</Text>
                    {/* At rest the list is out of sight: the header says its request failed. */}
                    {failure ? (
                      <View style={styles.headerFailure} testID="location-panel-header-failure">
                        <Icon
                          name="alert-circle"
                          size={Metrics.smallIcon * 1.2}
                          color={Colors.darkMagenta}
                        />
                        <Text style={styles.headerFailureText}>{failureReason}</Text>
                      </View>
                    ) : null}
                  </View>
                  <PanelBusy busy={fetching} />
                </View>
                <TouchableOpacity
                  style={styles.logoButton}
                  onPress={handleOpenHotspot}
                  accessibilityRole="link"
                  accessibilityLabel={`eBird: ${title}`}
                >
                  <Image source={Images.ebird} style={styles.logo} />
                </TouchableOpacity>
                {onClose ? (
                  <Pressable
                    style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
                    onPress={onClose}
                    accessibilityRole="button"
                    accessibilityLabel={t('closePanel')}
                    testID="location-panel-close"
                  >
                    <Icon name="x" size={Metrics.smallIcon * 1.6} color={Colors.charcoal} />
                  </Pressable>
                ) : null}
                <HotspotActions
                  locationId={locationId}
                  name={title}
                  lat={summary.y}
                  long={summary.x}
                  onShare={share}
                />
              </View>
              <View style={styles.list}>
                <SpeciesList
                  navigation={navigation}
                  observations={observations}
                  refreshing={fetching}
                  onRefresh={refresh}
                  noResultsMessage={t('lastMonth')}
                  failure={failureNotice}
                  renderScrollComponent={scrollable}
                />
              </View>
            </View>
          </BottomSheet>
          {/* The banner keeps to the screen's top, over the map, unless the sheet is open up
              to there: then it stands under the panel's header and buttons, clear of the name. */}
          {notice ? (
            <Toast
              key={notice.id}
              text={notice.text}
              top={
                snapIndex === 0
                  ? (height ?? 0) - snapPoints[2] + topHeight + Metrics.smallMargin
                  : undefined
              }
            />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const LOGO_BUTTON = 30;
// The close button stands at the top right, the eBird button left of it.
const CLOSE_BUTTON = 32;

const styles = StyleSheet.create({
  dimming: { ...StyleSheet.absoluteFill, backgroundColor: Colors.black },
  background: {
    pointerEvents: 'none',
    backgroundColor: Colors.background,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  content: { paddingBottom: 50 },
  header: {
    paddingTop: Metrics.smallMargin,
    paddingBottom: Metrics.baseMargin,
    paddingHorizontal: Metrics.marginHorizontal,
  },
  drawn: { pointerEvents: 'none' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: Colors.steel,
    marginBottom: Metrics.baseMargin,
  },
  title: {
    marginRight: LOGO_BUTTON + CLOSE_BUTTON + Metrics.marginHorizontal + Metrics.smallMargin,
    color: Colors.teal,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.h6,
  },
  description: {
    marginTop: Metrics.smallMargin,
    color: Colors.charcoal,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
  },
  headerFailure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Metrics.smallMargin,
    marginTop: Metrics.smallMargin,
  },
  headerFailureText: {
    flexShrink: 1,
    color: Colors.darkMagenta,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.medium,
  },
  logoButton: {
    position: 'absolute',
    top: Metrics.doubleBaseMargin,
    right: Metrics.marginHorizontal + CLOSE_BUTTON,
    width: LOGO_BUTTON,
    height: LOGO_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.steel,
    borderRadius: 4,
  },
  logo: { width: 22, height: 22 },
  closeButton: {
    position: 'absolute',
    top: Metrics.doubleBaseMargin - 1,
    right: Metrics.marginHorizontal - 4,
    width: CLOSE_BUTTON,
    height: CLOSE_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: CLOSE_BUTTON / 2,
  },
  pressed: { opacity: 0.6 },
  list: { flex: 1 },
});
