import { divIcon } from 'leaflet';
import type { DivIcon, Map as LeafletMap, Marker as LeafletMarker } from 'leaflet';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { CircleMarker, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import Config from '@/Core/Config';
import type { LocationMapProps } from './LocationMapProps';
import type { Region } from '@/Sightings/MapRequestRules';
import Colors from '@/Screens/Themes/Colors';
import { addLeafletStyles } from './addLeafletStyles';
import { usePinKeyboard } from './usePinKeyboard';

const ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

const PIN_WIDTH = 24;
const PIN_HEIGHT = 36;
// The pin's own element, the one that takes taps and the focus, is the square over its round
// head; the point below is drawn past it and lets taps through, so that a pin just below another
// is not covered by the empty corners beside that one's point. The square is a little wider than
// the pin, so that it stays at least 24 by 24 wherever the map places it.
const PIN_TARGET = 26;
const PIN_INSET = (PIN_TARGET - PIN_WIDTH) / 2;
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
const COLOR = /^#[0-9a-f]{6}$/i;

// One icon per colour: there are only a couple of hundred, and Leaflet can then reuse them.
const icons = new Map<string, DivIcon>();

/** A drop-shaped pin in the given colour, drawn by the app so the web needs no image files. */
function pinIcon(color: string): DivIcon {
  // The colour goes into markup, so only the app's own "#rrggbb" form is let through.
  const fill = COLOR.test(color) ? color : Colors.teal;
  let icon = icons.get(fill);
  if (!icon) {
    icon = divIcon({
      className: 'corvala-pin',
      html:
        `<svg data-color="${fill}" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" ` +
        `viewBox="0 0 24 36" aria-hidden="true" ` +
        `style="display:block;margin:${PIN_INSET}px;overflow:visible;pointer-events:none">` +
        `<path d="M12 35C12 35 2 20.5 2 12a10 10 0 0 1 20 0c0 8.5-10 23-10 23z" ` +
        `fill="${fill}" stroke="rgba(0,0,0,0.45)" stroke-width="1.5"/>` +
        `<circle cx="12" cy="12" r="3.5" fill="rgba(0,0,0,0.3)"/></svg>`,
      iconSize: [PIN_TARGET, PIN_TARGET],
      iconAnchor: [PIN_TARGET / 2, PIN_INSET + PIN_HEIGHT],
    });
    icons.set(fill, icon);
  }
  return icon;
}

/** The view as phones report it: the centre and the full extent in degrees. */
function toRegion(map: LeafletMap): Region {
  const bounds = map.getBounds();
  // Leaflet lets the world repeat sideways; the centre is brought back within ±180.
  const centre = map.getCenter().wrap();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

type EventsProps = Pick<
  LocationMapProps,
  'onMapReady' | 'onRegionChangeComplete' | 'onPress' | 'topInset'
>;

// Lives inside the map, where Leaflet's instance is at hand.
function MapEvents({ onMapReady, onRegionChangeComplete, onPress, topInset }: EventsProps) {
  const handlers = useRef({ onMapReady, onRegionChangeComplete, onPress });
  useEffect(() => {
    handlers.current = { onMapReady, onRegionChangeComplete, onPress };
  });

  const map = useMapEvents({
    moveend: () => handlers.current.onRegionChangeComplete(toRegion(map)),
    click: () => handlers.current.onPress(undefined),
  });

  useEffect(() => {
    // Phone maps report their first region once they have loaded; so does this one.
    handlers.current.onMapReady();
    handlers.current.onRegionChangeComplete(toRegion(map));
  }, [map]);

  // A map laid out while its tab was hidden takes the size it has once shown again.
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);

  useEffect(() => {
    for (const corner of map.getContainer().querySelectorAll<HTMLElement>('.leaflet-top')) {
      corner.style.marginTop = `${topInset}px`;
    }
  }, [map, topInset]);

  return null;
}

type PinKeysProps = {
  pins: LocationMapProps['pins'];
  markers: Map<string, LeafletMarker>;
  groupLabel: string;
  onMarkerPress: LocationMapProps['onMarkerPress'];
  onPress: LocationMapProps['onPress'];
};

// After the pins: their markers are on the map by the time its effects run.
function PinKeys(props: PinKeysProps) {
  usePinKeyboard(useMap(), props);
  return null;
}

function CameraHandle({ handle }: { handle: LocationMapProps['ref'] }) {
  const map = useMap();
  useImperativeHandle(handle, () => ({
    animateToCenter: (center, duration) =>
      map.panTo([center.latitude, center.longitude], {
        animate: true,
        duration: duration / 1000,
      }),
  }));
  return null;
}

/** The web's map: Leaflet over the configured tiles, with one coloured pin per place. */
export default function LocationMap({
  ref,
  initialRegion,
  pins,
  userPosition,
  topInset,
  onMapReady,
  onRegionChangeComplete,
  onPress,
  onMarkerPress,
  testID,
  pinsLabel,
}: LocationMapProps) {
  // The pins' markers by place, for the keyboard to go from one to the next.
  const [markers] = useState(() => new Map<string, LeafletMarker>());
  const { latitude, longitude, latitudeDelta, longitudeDelta } = initialRegion;
  // Before the container mounts: Leaflet creates its map as soon as the container is in the page.
  addLeafletStyles();
  return (
    <div data-testid={testID} style={FILL}>
      <MapContainer
        bounds={[
          [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
          [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
        ]}
        // Phones zoom smoothly; whole zoom steps would make the first view much larger than asked.
        zoomSnap={0.25}
        style={FILL}
      >
        {Config.mapTileUrl ? <TileLayer url={Config.mapTileUrl} attribution={ATTRIBUTION} /> : null}
        <MapEvents
          onMapReady={onMapReady}
          onRegionChangeComplete={onRegionChangeComplete}
          onPress={onPress}
          topInset={topInset}
        />
        <CameraHandle handle={ref} />
        {userPosition ? (
          <CircleMarker
            center={[userPosition.latitude, userPosition.longitude]}
            radius={7}
            interactive={false}
            pathOptions={{ color: Colors.snow, weight: 2, fillColor: Colors.navy, fillOpacity: 1 }}
          />
        ) : null}
        {pins.map((pin) => (
          <Marker
            key={`${pin.key}${pin.color}`}
            position={[pin.coordinate.latitude, pin.coordinate.longitude]}
            icon={pinIcon(pin.color)}
            title={pin.accessibilityLabel}
            zIndexOffset={pin.isSelected ? 10000 : 0}
            keyboard
            eventHandlers={{ click: () => onMarkerPress(pin.key) }}
            ref={(marker) => {
              if (!marker) return undefined;
              markers.set(pin.key, marker);
              return () => {
                if (markers.get(pin.key) === marker) markers.delete(pin.key);
              };
            }}
          />
        ))}
        <PinKeys
          pins={pins}
          markers={markers}
          groupLabel={pinsLabel ?? ''}
          onMarkerPress={onMarkerPress}
          onPress={onPress}
        />
      </MapContainer>
    </div>
  );
}
