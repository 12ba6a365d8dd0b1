import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppDispatch, useAppSelector, useAppStore } from '@/Main/hooks';

import { selectCoords } from '@/Location/LocationSlice';
import { selectListCoords } from '@/Location/ExploreSlice';
import { t } from '@/Settings/I18n';
import ExploreBanner from '@/Screens/Shared/ExploreBanner';
import Icon from '@/Screens/Shared/Icon';
import type { Observation } from '@/Sightings/EbirdRecords';
import { selectHotspots, selectResult } from '@/Sightings/EbirdSlice';
import { selectFilters } from '@/Sightings/FiltersSlice';
import { liferCountsOf } from '@/LifeList/liferPlaces';
import type { LiferPlace } from '@/LifeList/liferPlaces';
import HotspotsStatus from './HotspotsStatus';
import { getLiferEntries } from './LiferPins';
import LocationMap from './LocationMap';
import type { LocationMapHandle, MapPin } from './LocationMapProps';
import { getRegionChangeActions, getSummariesFromObservations } from '@/Sightings/MapRequestRules';
import type { Region } from '@/Sightings/MapRequestRules';
import { placeTitle } from './placeTitle';
import { getCentreFromParams, getInitialRegion, getMarkersFromSummaries } from './PinRules';
import type { LatLng } from './PinRules';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';

/**
 * The map of hotspots, shared by the hotspots tab and the species map.
 *
 * - Hotspot mode (no `speciesCode`): one pin per rich hotspot of the view.
 * - Species mode (`speciesCode` given): one pin per place where that species was seen lately,
 *   weighed by the hotspot's count; the map also asks for the species' sightings as it moves.
 *
 * Both modes share the hotspot list and the last requested box of the store. The selection
 * lives with the host (its route parameters): the map reports taps through
 * `onLocationSelected` and draws the selected pin teal.
 */
export type HotspotsMapProps = {
  onLocationSelected: (locationId: string | undefined) => void;
  selectedLocationId?: string;
  /** species mode when given */
  speciesCode?: string;
  /**
   * A place to centre on, handed over by another screen with the selection. The map opens
   * there, glides there when the pair changes, and pins the selection there when it is no
   * loaded hotspot. The species map leaves both out.
   */
  lat?: number | null;
  long?: number | null;
  /**
   * Hotspot mode: the places where the user's lifers were reported. Given while "Color pins by
   * lifers" is on, the pins are weighed by them instead of by their species.
   */
  liferPlaces?: readonly LiferPlace[];
  /** Hotspot mode: given, an "Explore here" button takes the place at the map's centre. */
  onExploreHere?: (place: LatLng) => void;
};

const CAMERA_MS = 500;
const BUSY_SIZE = 64;
const NO_OBSERVATIONS: readonly Observation[] = [];

export default function HotspotsMap({
  onLocationSelected,
  selectedLocationId,
  speciesCode,
  lat,
  long,
  liferPlaces,
  onExploreHere,
}: HotspotsMapProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const insets = useSafeAreaInsets();
  const coords = useAppSelector(selectCoords);
  // The map opens where the lists are taken: a place the user chose, else the device's.
  const listCoords = useAppSelector(selectListCoords);
  const { distanceKilometers } = useAppSelector(selectFilters);
  const { summaries } = useAppSelector(selectHotspots);
  const speciesResult = useAppSelector((state) => selectResult(state, speciesCode));
  const observations = speciesResult?.observations ?? NO_OBSERVATIONS;
  const fetchingObservations = Boolean(speciesCode && speciesResult?.fetching);

  const map = useRef<LocationMapHandle>(null);
  const readyRef = useRef(false);
  const [isMapReady, setMapReady] = useState(false);
  const [viewport, setViewport] = useState<Region>();

  // The map is created once, on the first region known; later moves of the device or of the
  // distance filter leave the user's view alone.
  const [initialRegion, setInitialRegion] = useState(() =>
    getInitialRegion({ lat, long }, listCoords, distanceKilometers),
  );
  const region = initialRegion ?? getInitialRegion({ lat, long }, listCoords, distanceKilometers);
  if (!initialRegion && region) setInitialRegion(region);

  const centre = getCentreFromParams({ lat, long });
  const centreLat = centre?.latitude;
  const centreLong = centre?.longitude;

  // A place handed over when the map first shows is glided to once the map view exists; a
  // new place handed over later is glided to when both of its coordinates changed.
  const previous = useRef<{ lat?: number; long?: number }>(undefined);
  useEffect(() => {
    const before = previous.current;
    const isFirst = before === undefined;
    previous.current = { lat: centreLat, long: centreLong };
    if (centreLat === undefined || centreLong === undefined) return undefined;
    if (!isFirst && (centreLat === before?.lat || centreLong === before?.long)) return undefined;
    const target: LatLng = { latitude: centreLat, longitude: centreLong };
    if (!isFirst) {
      map.current?.animateToCenter(target, CAMERA_MS);
      return undefined;
    }
    const timer = setTimeout(() => map.current?.animateToCenter(target, CAMERA_MS), 0);
    return () => clearTimeout(timer);
  }, [centreLat, centreLong]);

  const handleMapReady = useCallback(() => {
    readyRef.current = true;
    setMapReady(true);
  }, []);

  const handleRegionChangeComplete = useCallback(
    (reported: Region) => {
      setViewport(reported);
      // Read at the moment of the report: a request sent a moment ago already holds the box.
      const state = store.getState();
      const held = speciesCode ? selectResult(state, speciesCode)?.observations : undefined;
      const actions = getRegionChangeActions({
        region: reported,
        isMapReady: readyRef.current,
        requestedRegion: selectHotspots(state).requestedRegion,
        speciesCode,
        hasObservations: Boolean(held && held.length > 0),
      });
      for (const action of actions) dispatch(action);
    },
    [dispatch, store, speciesCode],
  );

  // Hotspot mode may weigh the places by the lifers reported there: one answer for every pin,
  // whichever panels were opened.
  const entries = useMemo(() => {
    if (speciesCode)
      return getSummariesFromObservations(observations, summaries, selectedLocationId);
    if (!liferPlaces) return summaries;
    return getLiferEntries(summaries, liferCountsOf(liferPlaces), selectedLocationId, liferPlaces);
  }, [speciesCode, observations, summaries, selectedLocationId, liferPlaces]);

  // Pins are named after their place for screen readers; the names are looked up only for
  // the few places that get a pin.
  const names = useMemo(() => {
    const byId = new Map<string, string>();
    for (const summary of summaries ?? []) if (!byId.has(summary.l)) byId.set(summary.l, summary.n);
    for (const place of liferPlaces ?? [])
      if (!byId.has(place.locId)) byId.set(place.locId, place.name);
    for (const observation of observations) {
      if (!byId.has(observation.locId)) byId.set(observation.locId, observation.locName);
    }
    return byId;
  }, [summaries, observations, liferPlaces]);

  const pins: MapPin[] = useMemo(() => {
    if (!isMapReady) return [];
    const selectedCentre =
      centreLat !== undefined && centreLong !== undefined
        ? { latitude: centreLat, longitude: centreLong }
        : undefined;
    return getMarkersFromSummaries(entries, viewport, selectedLocationId, selectedCentre).map(
      (marker) => ({
        ...marker,
        accessibilityLabel: placeTitle(names.get(marker.key) || marker.key),
        isSelected: marker.key === selectedLocationId,
      }),
    );
  }, [isMapReady, entries, viewport, selectedLocationId, centreLat, centreLong, names]);

  const userPosition = useMemo(
    () => (coords ? { latitude: coords.latitude, longitude: coords.longitude } : undefined),
    [coords],
  );

  if (!region) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" color={Colors.teal} />
      </View>
    );
  }

  const isBusy = Boolean(speciesCode) && fetchingObservations && observations.length === 0;

  return (
    <View style={StyleSheet.absoluteFill}>
      <LocationMap
        ref={map}
        initialRegion={region}
        pins={pins}
        userPosition={userPosition}
        topInset={insets.top}
        onMapReady={handleMapReady}
        onRegionChangeComplete={handleRegionChangeComplete}
        onPress={onLocationSelected}
        onMarkerPress={onLocationSelected}
        testID="hotspots-map"
        pinsLabel={t('a11yHotspotPins')}
      />
      {onExploreHere && !speciesCode && !selectedLocationId ? (
        <>
          {/* The place "Explore here" takes: the centre of the map. */}
          <View style={styles.crosshair} pointerEvents="none" testID="explore-crosshair">
            <View style={styles.crossLineH} />
            <View style={styles.crossLineV} />
          </View>
          <View style={styles.exploreHost} pointerEvents="box-none">
            <ExploreBanner where="map" />
            <Pressable
              style={({ pressed }) => [styles.explore, pressed && styles.pressed]}
              onPress={() => {
                const centre = viewport ?? region;
                onExploreHere({ latitude: centre.latitude, longitude: centre.longitude });
              }}
              accessibilityRole="button"
              accessibilityLabel={t('exploreHere')}
              testID="explore-here"
            >
              <Icon name="map-pin" size={Metrics.smallIcon * 1.3} color={Colors.white} />
              <Text style={styles.exploreText}>{t('exploreHere')}</Text>
            </Pressable>
          </View>
        </>
      ) : null}
      {speciesCode ? null : (
        // Above the "Explore here" button, clear of the controls in the map's corners.
        <View
          style={[styles.statusHost, onExploreHere && !selectedLocationId && styles.aboveExplore]}
          pointerEvents="box-none"
        >
          <HotspotsStatus />
        </View>
      )}
      {isBusy ? (
        <View style={styles.busy} pointerEvents="none" testID="map-busy">
          <ActivityIndicator size="large" color={Colors.snow} />
        </View>
      ) : null}
    </View>
  );
}

const CROSS = 24;

const styles = StyleSheet.create({
  crosshair: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: CROSS,
    height: CROSS,
    marginLeft: -CROSS / 2,
    marginTop: -CROSS / 2,
    zIndex: 500,
  },
  crossLineH: {
    position: 'absolute',
    top: CROSS / 2 - 1,
    left: 0,
    width: CROSS,
    height: 2,
    backgroundColor: Colors.navy,
  },
  crossLineV: {
    position: 'absolute',
    left: CROSS / 2 - 1,
    top: 0,
    width: 2,
    height: CROSS,
    backgroundColor: Colors.navy,
  },
  exploreHost: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Metrics.doubleBaseMargin * 2,
    alignItems: 'center',
    zIndex: 900,
  },
  explore: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: 18,
    backgroundColor: Colors.navy,
  },
  statusHost: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Metrics.doubleBaseMargin * 2,
    alignItems: 'center',
    zIndex: 900,
  },
  aboveExplore: { bottom: Metrics.doubleBaseMargin * 2 + 36 + Metrics.baseMargin },
  pressed: { opacity: 0.7 },
  exploreText: { color: Colors.white, fontFamily: Fonts.type.strong, fontSize: Fonts.size.small },
  waiting: { height: Metrics.screenHeight, alignItems: 'center', justifyContent: 'center' },
  // In the middle of the map, which is the screen on a phone and the dialog in a wide window.
  busy: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -BUSY_SIZE / 2,
    marginTop: -BUSY_SIZE / 2,
    width: BUSY_SIZE,
    height: BUSY_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.imageOverlay,
  },
});
