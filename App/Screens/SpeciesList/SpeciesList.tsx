import { memo, useCallback, useMemo } from 'react';
import type { ReactElement } from 'react';
import { Image, SectionList, StyleSheet, Text, View } from 'react-native';
import type { SectionListData, SectionListProps, SectionListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Observation } from '@/Sightings/EbirdRecords';
import { t } from '@/Settings/I18n';
import { getListSections } from './getListSections';
import type { ListSection } from './getListSections';
import { useListRefresh } from './listRefresh';
import type { RowNavigation } from '@/Screens/Navigation/RouteParams';
import SectionHeader from '@/Screens/Shared/SectionHeader';
import SpeciesRow, { SPECIES_ROW_HEIGHT } from './SpeciesRow';
import { useSpeciesTables } from './useSpeciesTables';
import { Colors, Fonts, Images, Metrics } from '@/Screens/Themes';

export type SpeciesListProps = {
  navigation: RowNavigation;
  /** absent counts as empty */
  observations?: readonly Observation[];
  /** first line of the empty view; "No observations" when absent */
  noResultsTitle?: string;
  /** second line of the empty view; "try adjusting filter" when absent */
  noResultsMessage?: string;
  /**
   * the notice of a request that failed: it heads the list, over the rows an earlier answer
   * left, and with no rows it stands in place of the empty view, which would tell of a place
   * with no birds
   */
  failure?: ReactElement | null;
  /** a notice that heads the list whatever it holds, such as the place the list is taken around */
  banner?: ReactElement | null;
  /** when given, the list offers pull to refresh */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** rows show the button that leads to their place on the hotspot map */
  showLocations?: boolean;
  /** the list starts under the status bar */
  touchesTop?: boolean;
  /** the scroll view under the rows, for a list inside a draggable sheet */
  renderScrollComponent?: SectionListProps<Observation, ListSection>['renderScrollComponent'];
};

/** Headers and rows drawn before the first scroll: about two screens of a phone. */
export const twoScreensWorth = 15;

const HEADER_HEIGHT = Metrics.doubleSection + 3;
const FOOTER_HEIGHT = 60;

type Layout = { length: number; offset: number; index: number };

/**
 * Where each element of the flattened list lies. The list counts a header, the rows and a
 * footer per section; footers, separators and the top spacer take no height, so the list
 * never measures anything to place it.
 */
function layoutSections(sections: ListSection[]): Layout[] {
  const layouts: Layout[] = [];
  let offset = 0;
  const push = (length: number) => {
    layouts.push({ length, offset, index: layouts.length });
    offset += length;
  };
  for (const section of sections) {
    push(HEADER_HEIGHT);
    for (let i = 0; i < section.data.length; i++) push(SPECIES_ROW_HEIGHT);
    push(0);
  }
  return layouts;
}

const keyExtractor = (item: Observation) => item.sciName;
const renderSectionHeader = ({
  section,
}: {
  section: SectionListData<Observation, ListSection>;
}) => (
  // The group of names that fit no genus has no title of its own; a screen reader still needs one.
  <SectionHeader
    text={section.key}
    accessibilityLabel={section.key ? undefined : t('a11yOtherBirds')}
  />
);
const Footer = () => <View style={styles.footer} />;

/** Observations as species rows in sections by bird group. */
function SpeciesList({
  navigation,
  observations,
  noResultsTitle,
  noResultsMessage,
  failure,
  banner,
  onRefresh,
  refreshing = false,
  showLocations = false,
  touchesTop = false,
  renderScrollComponent,
}: SpeciesListProps) {
  // Rows wait for the group names, which come in a moment (a stored list at start); had they
  // failed to come, the rows show without their groups rather than not at all.
  const tables = useSpeciesTables();
  const waiting = tables === 'loading' && !!observations?.length;
  const sections = useMemo(
    () => (waiting ? [] : getListSections(observations)),
    // The tables' state stands for the group names the sections are made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [observations, waiting, tables],
  );
  const layouts = useMemo(() => layoutSections(sections), [sections]);
  const insets = useSafeAreaInsets();
  // Half a header hides under the status bar; with a small inset there is nothing to take off.
  const spacerHeight = Math.max(0, insets.top - Metrics.doubleSection / 2);

  const getItemLayout = useCallback(
    (_data: unknown, index: number) =>
      layouts[index] ?? {
        length: 0,
        offset: layouts.length ? layouts[layouts.length - 1].offset : 0,
        index,
      },
    [layouts],
  );

  const renderItem: SectionListRenderItem<Observation, ListSection> = useCallback(
    ({ item }) => (
      <SpeciesRow
        scientificName={item.sciName}
        lastSeenDate={item.obsDt}
        lastSeenLocationId={item.locId}
        lastSeenLocationName={item.locName}
        lastSeenLat={item.lat}
        lastSeenLong={item.lng}
        navigation={navigation}
        showLocations={showLocations}
      />
    ),
    [navigation, showLocations],
  );

  const refresh = useListRefresh(onRefresh, refreshing);
  const header =
    touchesTop || refresh.bar || failure || banner ? (
      <>
        {touchesTop ? <View style={{ height: spacerHeight }} /> : null}
        {refresh.bar}
        {banner}
        {failure}
      </>
    ) : undefined;
  const empty =
    refreshing || waiting || failure ? undefined : (
      <View style={styles.empty}>
        <Image
          source={Images.noSightings}
          style={styles.emptyImage}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.emptyTitle}>{noResultsTitle ?? 'No observations'}</Text>
        <Text style={styles.emptyMessage}>{noResultsMessage ?? t('adjustFilter')}</Text>
      </View>
    );

  return (
    <SectionList
      sections={sections}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      getItemLayout={getItemLayout}
      initialNumToRender={twoScreensWorth}
      ListHeaderComponent={header}
      ListFooterComponent={sections.length ? Footer : undefined}
      ListEmptyComponent={empty}
      renderScrollComponent={renderScrollComponent}
      refreshControl={refresh.control}
    />
  );
}

export default memo(SpeciesList);

const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT },
  empty: {
    height: Metrics.screenHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyImage: { width: 100, height: 140 },
  emptyTitle: {
    marginTop: Metrics.doubleBaseMargin,
    color: Colors.panther,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.regular,
  },
  emptyMessage: {
    marginTop: Metrics.smallMargin,
    color: Colors.grey,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
  },
});
