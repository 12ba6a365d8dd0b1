import { useCallback } from 'react';
import { View } from 'react-native';

import HotspotsMap from './HotspotsMap';
import LiferMapToggle from './LiferMapToggle';
import LocationPanel from './LocationPanel';
import { useHotspotSummary } from './useHotspotSummary';
import LocationPermissionGate from '../Shared/LocationPermissionGate';
import type { MainTabParams, ScreenProps } from '../Navigation/RouteParams';
import { ApplicationStyles } from '../Themes';

type Props = ScreenProps<MainTabParams, 'HotspotsScreen', 'navigate'>;

/**
 * The hotspots around the user, or around a place a species row handed over. The selection
 * lives in the route's parameters, so a species row can select a place from another tab.
 */
export default function HotspotsScreen({ navigation, route }: Props) {
  const locationId = route.params?.locationId || undefined;
  const lat = route.params?.lat;
  const long = route.params?.long;
  const summary = useHotspotSummary(locationId);

  // A tap selects in place: the coordinates go, so the camera stays where the user put it.
  const handleLocationSelected = useCallback(
    (selected: string | undefined) =>
      navigation.navigate(
        'HotspotsScreen',
        { locationId: selected, lat: undefined, long: undefined },
        { merge: true },
      ),
    [navigation],
  );

  return (
    <View style={ApplicationStyles.screen.mainContainer}>
      <LocationPermissionGate>
        <HotspotsMap
          onLocationSelected={handleLocationSelected}
          selectedLocationId={locationId}
          lat={lat}
          long={long}
        />
        <LiferMapToggle />
        {summary && locationId ? (
          <LocationPanel locationId={locationId} navigation={navigation} summary={summary} />
        ) : null}
      </LocationPermissionGate>
    </View>
  );
}
