import { useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';
import type { MapPressEvent, MapViewProps } from 'react-native-maps';

import type { LocationMapProps } from './LocationMapProps';

type MarkerPressEvent = Parameters<NonNullable<MapViewProps['onMarkerPress']>>[0];

// iOS reports a tap on a pin twice, as a pin press and as a map press that carries the pin's
// id; only the map press is taken there, so a pin tap selects once.
const TAKES_MARKER_PRESS = Platform.OS !== 'ios';

/** The phone's map: the system's map view with one coloured pin per place. */
export default function LocationMap({
  ref,
  initialRegion,
  pins,
  topInset,
  onMapReady,
  onRegionChangeComplete,
  onPress,
  onMarkerPress,
  testID,
}: LocationMapProps) {
  const map = useRef<MapView>(null);

  useImperativeHandle(ref, () => ({
    animateToCenter: (center, duration) => map.current?.animateCamera({ center }, { duration }),
  }));

  const handlePress = (event: MapPressEvent) => {
    const { id } = event.nativeEvent as { id?: string };
    onPress(typeof id === 'string' && id !== '' ? id : undefined);
  };

  const handleMarkerPress = (event: MarkerPressEvent) => {
    const { id } = event.nativeEvent as { id?: string };
    if (TAKES_MARKER_PRESS && typeof id === 'string' && id !== '') onMarkerPress(id);
  };

  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      showsUserLocation
      showsIndoors={false}
      showsTraffic={false}
      mapPadding={{ top: topInset, right: 0, bottom: 0, left: 0 }}
      onMapReady={() => onMapReady()}
      onRegionChangeComplete={(region) => onRegionChangeComplete(region)}
      onPress={handlePress}
      onMarkerPress={handleMarkerPress}
      testID={testID}
    >
      {pins.map((pin) => (
        // Keyed with the colour, so a pin whose colour changes is replaced rather than
        // recoloured, which the native pins do not always show.
        <Marker
          key={`${pin.key}${pin.color}`}
          identifier={pin.key}
          coordinate={pin.coordinate}
          pinColor={pin.color}
          zIndex={pin.isSelected ? 1 : 0}
          accessibilityLabel={pin.accessibilityLabel}
          accessibilityRole="button"
        />
      ))}
    </MapView>
  );
}
