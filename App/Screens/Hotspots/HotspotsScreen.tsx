import { useCallback, useEffect, useMemo } from 'react';
import { View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/Main/hooks';
import { recentLocationRequest } from '@/Sightings/EbirdActions';
import { selectResult } from '@/Sightings/EbirdSlice';
import { t } from '@/Settings/I18n';
import HotspotMapWithPanel from './HotspotMapWithPanel';
import { HOTSPOT_HISTORY_DAYS } from './hotspotHistory';
import LiferMapToggle from './LiferMapToggle';
import { getLinkedHotspot } from './linkedHotspot';
import { useHotspotSummary } from './useHotspotSummary';
import type { MainTabParams, ScreenProps } from '@/Screens/Navigation/RouteParams';
import { ApplicationStyles } from '@/Screens/Themes';
import Toast from '@/Screens/Shared/Toast';

type Props = ScreenProps<MainTabParams, 'HotspotsScreen', 'navigate'>;

/**
 * The hotspots around the user, or around a place a species row handed over. The selection
 * lives in the route's parameters, so a species row can select a place from another tab.
 */
export default function HotspotsScreen({ navigation, route }: Props) {
  const locationId = route.params?.locationId || undefined;
  const lat = route.params?.lat;
  const long = route.params?.long;
  const linked = Boolean(route.params?.linked && locationId);
  const dispatch = useAppDispatch();
  const loaded = useHotspotSummary(locationId);

  // A hotspot opened from an address may lie anywhere: its sightings of the last month tell
  // where, and the map goes there. Its panel shows from them until the map's list holds it.
  const linkedResult = useAppSelector((state) =>
    linked ? selectResult(state, locationId) : undefined,
  );
  const found = useMemo(
    () =>
      linked && locationId ? getLinkedHotspot(locationId, linkedResult?.observations) : undefined,
    [linked, locationId, linkedResult?.observations],
  );
  useEffect(() => {
    if (linked && locationId) dispatch(recentLocationRequest(locationId, HOTSPOT_HISTORY_DAYS));
  }, [dispatch, linked, locationId]);
  useEffect(() => {
    if (found && lat === undefined && long === undefined) {
      navigation.navigate(
        'HotspotsScreen',
        { locationId: found.l, lat: found.lat, long: found.long, linked: true },
        { merge: true },
      );
    }
  }, [navigation, found, lat, long]);
  const isMissing =
    linked && !loaded && !found && linkedResult !== undefined && !linkedResult.fetching;
  const summary = loaded ?? found;

  // A tap selects in place: the coordinates go, so the camera stays where the user put it.
  const handleLocationSelected = useCallback(
    (selected: string | undefined) =>
      navigation.navigate(
        'HotspotsScreen',
        { locationId: selected, lat: undefined, long: undefined, linked: undefined },
        { merge: true },
      ),
    [navigation],
  );

  return (
    <View style={ApplicationStyles.screen.mainContainer}>
      <HotspotMapWithPanel
        onLocationSelected={handleLocationSelected}
        selectedLocationId={locationId}
        lat={lat}
        long={long}
        summary={summary}
        navigation={navigation}
      >
        <LiferMapToggle />
        {/* A place found missing has no panel: the notice stands over the map alone. */}
        {isMissing ? <Toast text={t('hotspotNotFound', { code: locationId })} /> : null}
      </HotspotMapWithPanel>
    </View>
  );
}
