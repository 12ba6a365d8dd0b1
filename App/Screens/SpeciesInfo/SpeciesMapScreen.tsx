import { StackActions } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppDispatch, useAppSelector, useAppStore } from '@/Main/hooks';

import { selectIsPositionRefused, selectPosition } from '@/Location/LocationSlice';
import { failureOf, selectHotspots, selectResult } from '@/Sightings/EbirdSlice';
import { selectFilters } from '@/Sightings/FiltersSlice';
import { t } from '@/Settings/I18n';
import HotspotMapWithPanel from '@/Screens/Hotspots/HotspotMapWithPanel';
import RequestFailure from '@/Screens/Shared/RequestFailure';
import { useHotspotSummary } from '@/Screens/Hotspots/useHotspotSummary';
import type {
  RowNavigation,
  ScreenProps,
  SpeciesInfoTabParams,
} from '@/Screens/Navigation/RouteParams';
import SpeciesInfoHeader from './SpeciesInfoHeader';
import { getSpeciesRetry } from './speciesMapRetry';
import { useSpeciesEntry } from './useSpeciesEntry';
import { ApplicationStyles, Metrics } from '@/Screens/Themes';

type Props = ScreenProps<
  SpeciesInfoTabParams,
  'SpeciesMapScreen',
  'goBack' | 'navigate' | 'dispatch'
>;

/**
 * Where the species was reported lately: the hotspot map in species mode, and the panel of a
 * selected hotspot with all of its recent species.
 */
export default function SpeciesMapScreen({ navigation, route }: Props) {
  const scientificName = route.params?.scientificName ?? '';
  const locationId = route.params?.locationId || undefined;
  const { commonName, speciesCode } = useSpeciesEntry(scientificName);
  const locationRefused = useAppSelector(selectIsPositionRefused);
  const summary = useHotspotSummary(locationId);

  // The species' sightings failed: the notice stays over the map, and the pins an earlier
  // answer left stay on it, until an answer comes.
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const sightings = useAppSelector((state) => selectResult(state, speciesCode));
  const failure = failureOf(sightings);
  const handleRetry = useCallback(() => {
    // Read at the moment of the tap: the map may have asked for another box since.
    const state = store.getState();
    const action = getSpeciesRetry(
      speciesCode || undefined,
      selectHotspots(state).requestedRegion,
      selectPosition(state)?.coords,
      selectFilters(state).distanceKilometers,
    );
    if (action) dispatch(action);
  }, [dispatch, store, speciesCode]);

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

  // A species of the panel opens in place of this one, anew on its photos: going to the modal that
  // already shows would only hand it the new name while its tabs keep the old species' places.
  const panelNavigation = useMemo(
    (): RowNavigation => ({
      navigate: ((name: string, params?: object) => {
        if (name === 'SpeciesInfoModal') {
          navigation.dispatch(StackActions.replace(name, params));
        } else {
          (navigation.navigate as (to: string, with_?: object) => void)(name, params);
        }
      }) as RowNavigation['navigate'],
    }),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <HotspotMapWithPanel
        onLocationSelected={handleLocationSelected}
        selectedLocationId={locationId}
        speciesCode={speciesCode || undefined}
        summary={summary}
        navigation={panelNavigation}
        mapInsets={mapInsets}
      >
        {failure ? (
          <View style={[styles.failure, { top: mapInsets.top }]} pointerEvents="box-none">
            <RequestFailure
              title={t('failedSpeciesMap')}
              failure={failure}
              code={sightings?.error}
              kept={sightings?.observations?.length ? t('failureKeptPins') : undefined}
              retryLabel={t('retrySpeciesMap', { name: commonName || scientificName })}
              onRetry={handleRetry}
              style={styles.failureCard}
              testID="species-map-failure"
            />
          </View>
        ) : null}
        <SpeciesInfoHeader
          commonName={commonName ?? ''}
          navigation={navigation}
          scientificName={scientificName}
        />
      </HotspotMapWithPanel>
      {/* With the position refused the gate stands alone; the modal can still be closed. */}
      {locationRefused ? (
        <SpeciesInfoHeader
          commonName={commonName ?? ''}
          navigation={navigation}
          scientificName={scientificName}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...ApplicationStyles.screen.mainContainer },
  // Under the header, over the map's top, clear of its zoom buttons on the left.
  failure: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  failureCard: { alignSelf: 'stretch', marginLeft: 56 },
});
