import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { View } from 'react-native';
import { useAppDispatch, useAppSelector } from '@/Main/hooks';

import type { RootState } from '@/Main/rootReducer';
import { filterByLifeList, selectLifeList } from '@/LifeList/LifeListSlice';
import { selectIsAwaitingFirstPosition, selectLocationError } from '@/Location/LocationSlice';
import { selectExplorePlace } from '@/Location/ExploreSlice';
import { failureOf } from '@/Sightings/EbirdSlice';
import type { ObservationsResult } from '@/Sightings/EbirdSlice';
import { filter } from '@/Sightings/FiltersActions';
import { t } from '@/Settings/I18n';
import Filter from './Filter';
import { getStatusText, isLocationError } from './getStatusText';
import { firstPositionWaitNoticeMs } from './positionWait';
import RequestFailure from '@/Screens/Shared/RequestFailure';
import ExploreBanner from '@/Screens/Shared/ExploreBanner';
import { useHeldFor } from '@/Screens/Shared/useHeldFor';
import LocationPermissionGate from '@/Screens/Shared/LocationPermissionGate';
import type { AppNavigationProp } from '@/Screens/Navigation/RouteParams';
import SpeciesList from '@/Screens/SpeciesList/SpeciesList';
import { ApplicationStyles } from '@/Screens/Themes';
import Toast from '@/Screens/Shared/Toast';

type Props = {
  /** the observation set the screen lists */
  selectResult: (state: RootState) => ObservationsResult;
  /** what the list is, as its failure names it ("The birds seen nearby could not be loaded") */
  failedTitle: string;
  /** the failure's Try again as a screen reader names it, beside the other list's */
  retryLabel: string;
  /** a banner of its own, over the status, such as an address that found nothing */
  notice?: string;
};

/** A list of nearby sightings with its status banner, pull to refresh and filter button. */
export default function SightingsListScreen({
  selectResult,
  failedTitle,
  retryLabel,
  notice,
}: Props) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<AppNavigationProp>();
  const result = useAppSelector(selectResult);
  const { observations, fetching, error } = result;
  // Around a place the user chose, the device's position and its errors do not matter.
  const explorePlace = useAppSelector(selectExplorePlace);
  const deviceError = useAppSelector(selectLocationError);
  const positionError = explorePlace ? undefined : deviceError;
  const locationError = isLocationError(positionError);
  const awaitingFirst = useAppSelector(selectIsAwaitingFirstPosition) && !explorePlace;
  const askingFirstPosition = useHeldFor(awaitingFirst, firstPositionWaitNoticeMs);
  const statusText = getStatusText(positionError, askingFirstPosition);
  const lifeList = useAppSelector(selectLifeList);
  const shown = useMemo(
    () => filterByLifeList(observations, lifeList, new Date().getFullYear()),
    [observations, lifeList],
  );
  const filtering = lifeList.count > 0 && lifeList.mode !== 'all';

  // No changes: the filter workflow asks again for all three sets with the current filters.
  const handleRefresh = useCallback(() => {
    dispatch(filter({}));
  }, [dispatch]);

  // Without a position nothing can be asked again: the position's trouble is what shows then.
  const failure = locationError ? undefined : failureOf(result);
  const hasRows = (shown?.length ?? 0) > 0;
  // Made again only when it changes, so that the list does not redraw for nothing.
  const failureNotice = useMemo(
    () =>
      failure ? (
        <RequestFailure
          title={failedTitle}
          failure={failure}
          code={error}
          kept={hasRows ? t('failureKeptList') : undefined}
          retryLabel={retryLabel}
          onRetry={handleRefresh}
        />
      ) : null,
    [failure, error, hasRows, failedTitle, retryLabel, handleRefresh],
  );

  return (
    <LocationPermissionGate>
      <View style={ApplicationStyles.screen.mainContainer}>
        {/* Drawn over the list but placed before it, so that the keyboard and screen readers
            reach the filter before the long list rather than after it. */}
        <Filter bottomOffset={16} />
        <SpeciesList
          navigation={navigation}
          observations={shown}
          noResultsTitle={
            filtering && !locationError
              ? t(lifeList.mode === 'year' ? 'noYearTargetsHere' : 'noLifersHere')
              : undefined
          }
          noResultsMessage={locationError ? t('checkLocationServices') : undefined}
          failure={failureNotice}
          banner={explorePlace ? <ExploreBanner where="list" /> : null}
          onRefresh={handleRefresh}
          refreshing={fetching && !locationError}
          showLocations
          touchesTop
        />
        {statusText ? <Toast text={statusText} /> : null}
        {notice ? <Toast key={notice} text={notice} /> : null}
      </View>
    </LocationPermissionGate>
  );
}
