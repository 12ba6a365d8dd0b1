import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppSelector } from '../../Core/hooks';

import type { RootState } from '../../Core/rootReducer';
import { selectLocationError } from '../../Location/LocationSlice';
import { selectHotspots } from '../../Sightings/EbirdSlice';
import { selectSpeciesEntry } from '../../Species/SpeciesSlice';
import HotspotsMap from '../Hotspots/HotspotsMap';
import LocationPanel from '../Hotspots/LocationPanel';
import LocationPermissionGate from '../Shared/LocationPermissionGate';
import type {
  AppNavigationProp,
  HotspotsParams,
  SpeciesInfoParams,
} from '../Navigation/RouteParams';
import SpeciesInfoHeader from './SpeciesInfoHeader';
import { ApplicationStyles, Metrics } from '../Themes';

type Props = {
  navigation: Pick<AppNavigationProp, 'goBack' | 'navigate'>;
  route: { params?: Partial<SpeciesInfoParams> & HotspotsParams };
};

/**
 * Where the species was reported lately: the hotspot map in species mode, and the panel of a
 * selected hotspot with all of its recent species.
 */
export default function SpeciesMapScreen({ navigation, route }: Props) {
  const scientificName = route.params?.scientificName ?? '';
  const locationId = route.params?.locationId || undefined;
  const { commonName, speciesCode } = useAppSelector((state: RootState) =>
    selectSpeciesEntry(state, scientificName),
  );
  const { summaries } = useAppSelector(selectHotspots);
  const locationRefused = useAppSelector(
    (state: RootState) => selectLocationError(state)?.code === 1,
  );
  const summary = locationId ? summaries?.find((entry) => entry.l === locationId) : undefined;

  // The header lies over the top of the map, so the map keeps its own controls below it, as it
  // keeps them below the status bar elsewhere.
  const insets = useSafeAreaInsets();
  const mapInsets = useMemo(
    () => ({ ...insets, top: Math.max(insets.top, Metrics.navBarHeight) }),
    [insets],
  );

  // The selection lives in this route's parameters; the species stays among them.
  const handleLocationSelected = useCallback(
    (selected: string | undefined) =>
      navigation.navigate(
        'SpeciesMapScreen',
        { scientificName, locationId: selected, lat: undefined, long: undefined },
        { merge: true },
      ),
    [navigation, scientificName],
  );

  return (
    <View style={styles.screen}>
      <LocationPermissionGate>
        <SafeAreaInsetsContext.Provider value={mapInsets}>
          <HotspotsMap
            onLocationSelected={handleLocationSelected}
            selectedLocationId={locationId}
            speciesCode={speciesCode || undefined}
          />
        </SafeAreaInsetsContext.Provider>
        <SpeciesInfoHeader commonName={commonName ?? ''} navigation={navigation} />
        {summary && locationId ? (
          <LocationPanel locationId={locationId} navigation={navigation} summary={summary} />
        ) : null}
      </LocationPermissionGate>
      {/* With the position refused the gate stands alone; the modal can still be closed. */}
      {locationRefused ? (
        <SpeciesInfoHeader commonName={commonName ?? ''} navigation={navigation} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...ApplicationStyles.screen.mainContainer },
});
