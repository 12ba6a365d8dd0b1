import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/Main/hooks';
import { recentLocationRequest } from '@/Sightings/EbirdActions';
import { selectResult } from '@/Sightings/EbirdSlice';
import { selectLifeList } from '@/LifeList/LifeListSlice';
import { exploreHere } from '@/Location/ExploreActions';
import { isPlace, selectExplorePlace } from '@/Location/ExploreSlice';
import type { LiferPlace } from '@/LifeList/liferPlaces';
import { t } from '@/Settings/I18n';
import HotspotMapWithPanel from './HotspotMapWithPanel';
import { HOTSPOT_HISTORY_DAYS } from './hotspotHistory';
import LiferMapToggle from './LiferMapToggle';
import LifersNearYou from './LifersNearYou';
import { useLiferPlaces } from './useLiferPlaces';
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
  const explore = route.params?.explore;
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

  // An explore address takes its place for the lists at once; the map centres there.
  useEffect(() => {
    if (explore === 'here' && isPlace(lat, long)) {
      dispatch(exploreHere(lat as number, long as number));
    }
  }, [dispatch, explore, lat, long]);
  // Back to the device's position from an explore address: the address goes too, so that a
  // reload does not explore the place again.
  const explorePlace = useAppSelector(selectExplorePlace);
  const exploredHere = useRef(false);
  useEffect(() => {
    if (explore !== 'here') return;
    if (explorePlace) {
      exploredHere.current = true;
    } else if (exploredHere.current) {
      exploredHere.current = false;
      navigation.navigate(
        'HotspotsScreen',
        { explore: undefined, lat: undefined, long: undefined },
        { merge: true },
      );
    }
  }, [explore, explorePlace, navigation]);
  const handleExploreHere = useCallback(
    ({ latitude, longitude }: { latitude: number; longitude: number }) =>
      // To four decimals (about 11 m), as the place's address writes it.
      dispatch(exploreHere(Number(latitude.toFixed(4)), Number(longitude.toFixed(4)))),
    [dispatch],
  );
  // A place handed over shows on the map with no position: a place to explore or choose from, a
  // species row's place, or a hotspot found from its address.
  const withoutPosition = isPlace(lat, long);

  // "Lifers near you" and the pins coloured by lifers share one answer, asked for while either
  // shows.
  const [isLifersOpen, setLifersOpen] = useState(false);
  // The switch and legend stand at the map's top: an open panel stops below them.
  const [toggleBottom, setToggleBottom] = useState(0);
  const { count: lifeListCount, mapByLifers } = useAppSelector(selectLifeList);
  const byLifers = lifeListCount > 0 && mapByLifers;
  const lifers = useLiferPlaces(lifeListCount > 0 && (byLifers || isLifersOpen));

  // A tap selects in place: the coordinates go, so the camera stays where the user put it.
  const handleLocationSelected = useCallback(
    (selected: string | undefined) => {
      if (selected) setLifersOpen(false);
      navigation.navigate(
        'HotspotsScreen',
        { locationId: selected, lat: undefined, long: undefined, linked: undefined },
        { merge: true },
      );
    },
    [navigation],
  );
  // A place of the lifer view is shown where it lies, with its panel when it is a hotspot.
  const handleShowPlace = useCallback(
    (place: LiferPlace) => {
      setLifersOpen(false);
      navigation.navigate(
        'HotspotsScreen',
        { locationId: place.locId, lat: place.lat, long: place.lng, linked: undefined },
        { merge: true },
      );
    },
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
        liferPlaces={byLifers ? lifers.places : undefined}
        onExploreHere={handleExploreHere}
        withoutPosition={withoutPosition}
        panelTop={lifeListCount > 0 ? toggleBottom : undefined}
      >
        <LiferMapToggle
          lifers={lifers}
          isLifersOpen={isLifersOpen}
          onOpenLifers={() => setLifersOpen((open) => !open)}
          onBottom={setToggleBottom}
        />
        {isLifersOpen && lifeListCount > 0 ? (
          <LifersNearYou
            lifers={lifers}
            onShowPlace={handleShowPlace}
            onClose={() => setLifersOpen(false)}
          />
        ) : null}
        {/* A place found missing has no panel: the notice stands over the map alone. */}
        {isMissing ? <Toast text={t('hotspotNotFound', { code: locationId })} /> : null}
      </HotspotMapWithPanel>
    </View>
  );
}
