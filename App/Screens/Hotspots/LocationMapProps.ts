import type { Ref } from 'react';

import type { Region } from '@/Sightings/MapRequestRules';
import type { LatLng, Marker } from './PinRules';

/** A pin as the map view draws it. */
export type MapPin = Marker & {
  /** read out by screen readers, and the name of the pin in browser tests */
  accessibilityLabel: string;
  /** the selected place: drawn above the pins around it */
  isSelected?: boolean;
};

/** What a host can ask of the map view once it exists. */
export type LocationMapHandle = {
  /** Glides to a new centre over `duration` ms; the zoom stays as it is. */
  animateToCenter: (center: LatLng, duration: number) => void;
};

/**
 * The one interface of the map view on phones (react-native-maps) and on the web (Leaflet).
 * The view keeps no state of its own that the host relies on: it reports, the host decides.
 */
export type LocationMapProps = {
  ref?: Ref<LocationMapHandle>;
  /** what the view is created with; later changes do not move it */
  initialRegion: Region;
  pins: readonly MapPin[];
  /** the device's position, drawn as the user's dot; phones find it themselves */
  userPosition?: LatLng;
  /** the status bar is translucent, so the map's own controls keep clear of it */
  topInset: number;
  onMapReady: () => void;
  /** the region at the end of each move, with full deltas */
  onRegionChangeComplete: (region: Region) => void;
  /** a tap on the map; carries the pin's id when the platform reports pin taps this way */
  onPress: (locationId: string | undefined) => void;
  onMarkerPress: (locationId: string) => void;
  testID?: string;
  /** the name of the pins as one group, which the keyboard goes through with the arrow keys */
  pinsLabel?: string;
};
