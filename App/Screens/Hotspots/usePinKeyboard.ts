import type { Map as LeafletMap, Marker as LeafletMarker } from 'leaflet';
import { useEffect, useRef } from 'react';

import type { MapPin } from './LocationMapProps';

/** A pin as the keyboard meets it: where it is drawn in the map's box. */
export type PlacedPin = { key: string; x: number; y: number };

// Pins whose tips lie within one band are read as one line, left to right.
const LINE_HEIGHT = 36;

/**
 * The pins in view in reading order: line by line from the top, left to right within a line.
 * Pins outside the box are left out, so the arrow keys never move the map under the user.
 */
export function readingOrder(
  pins: readonly PlacedPin[],
  width: number,
  height: number,
): PlacedPin[] {
  return pins
    .filter((pin) => pin.x >= 0 && pin.x <= width && pin.y >= 0 && pin.y <= height)
    .sort((a, b) => {
      const lineA = Math.floor(a.y / LINE_HEIGHT);
      const lineB = Math.floor(b.y / LINE_HEIGHT);
      return lineA !== lineB ? lineA - lineB : a.x - b.x || a.key.localeCompare(b.key);
    });
}

/** Where an arrow key goes from `index` among `count` pins; round at both ends. */
export function nextIndex(key: string, index: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

type Options = {
  pins: readonly MapPin[];
  markers: ReadonlyMap<string, LeafletMarker>;
  groupLabel: string;
  onMarkerPress: (locationId: string) => void;
  onPress: (locationId: string | undefined) => void;
};

const elementOf = (markers: ReadonlyMap<string, LeafletMarker>, key: string) =>
  markers.get(key)?.getElement();

/**
 * The pins as one stop of the Tab order (a roving tab index): the arrow keys go from pin to pin
 * in reading order, Enter and Space select the pin, Escape clears the selection. The selected
 * pin says so (`aria-current`). When the selection is cleared while the focus had nowhere to be
 * (the panel closed under it), the focus goes back to the pin that was selected.
 */
export function usePinKeyboard(map: LeafletMap, options: Options): void {
  const { pins, markers, groupLabel } = options;
  const latest = useRef(options);
  // The pin that holds the group's Tab stop, and the order the arrows follow.
  const holder = useRef<string>(undefined);
  const order = useRef<string[]>([]);
  const selectedBefore = useRef<string>(undefined);

  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const pane = map.getPane('markerPane');
    if (!pane) return undefined;
    pane.setAttribute('role', 'group');
    const focusPin = (key: string) => {
      const element = elementOf(latest.current.markers, key);
      if (!element) return;
      holder.current = key;
      for (const other of latest.current.markers.values()) {
        const otherElement = other.getElement();
        if (otherElement) otherElement.tabIndex = otherElement === element ? 0 : -1;
      }
      element.focus({ preventScroll: true });
    };
    const handleKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target instanceof HTMLElement ? event.target : undefined;
      const key = target?.closest<HTMLElement>('.corvala-pin')?.dataset.pinKey;
      if (!key) return;
      const { onMarkerPress, onPress, pins: shown } = latest.current;
      if (event.key === 'Enter' || event.key === ' ') {
        onMarkerPress(key);
      } else if (event.key === 'Escape') {
        // Only a selection to clear takes the key from what else Escape closes.
        if (!shown.some((pin) => pin.key === key && pin.isSelected)) return;
        onPress(undefined);
      } else {
        const index = order.current.indexOf(key);
        const next = nextIndex(event.key, index < 0 ? 0 : index, order.current.length);
        if (next === undefined) return;
        focusPin(order.current[next]);
      }
      // Leaflet's own keys would pan the map under the pin.
      event.preventDefault();
      event.stopPropagation();
    };
    // A pin that takes the focus (Tab, a click) keeps the group's Tab stop, even as the pins
    // around it change: Tab then leaves the group rather than landing on a new first pin.
    const handleFocusIn = (event: FocusEvent) => {
      const target = event.target instanceof HTMLElement ? event.target : undefined;
      const key = target?.closest<HTMLElement>('.corvala-pin')?.dataset.pinKey;
      if (!key || key === holder.current) return;
      holder.current = key;
      for (const other of latest.current.markers.values()) {
        const otherElement = other.getElement();
        if (otherElement) otherElement.tabIndex = otherElement.dataset.pinKey === key ? 0 : -1;
      }
    };
    pane.addEventListener('keydown', handleKeyDown);
    pane.addEventListener('focusin', handleFocusIn);
    return () => {
      pane.removeEventListener('keydown', handleKeyDown);
      pane.removeEventListener('focusin', handleFocusIn);
    };
  }, [map]);

  useEffect(() => {
    const pane = map.getPane('markerPane');
    if (pane) pane.setAttribute('aria-label', groupLabel);
  }, [map, groupLabel]);

  // After every drawing of the pins: names, the selection, and the one Tab stop.
  useEffect(() => {
    const size = map.getSize();
    const placed: PlacedPin[] = [];
    let selected: string | undefined;
    for (const pin of pins) {
      const marker = markers.get(pin.key);
      const element = marker?.getElement();
      if (!marker || !element) continue;
      element.dataset.pinKey = pin.key;
      element.setAttribute('aria-label', pin.accessibilityLabel);
      if (pin.isSelected) {
        selected = pin.key;
        element.setAttribute('aria-current', 'true');
      } else {
        element.removeAttribute('aria-current');
      }
      element.tabIndex = -1;
      const point = map.latLngToContainerPoint(marker.getLatLng());
      placed.push({ key: pin.key, x: point.x, y: point.y });
    }
    order.current = readingOrder(placed, size.x, size.y).map((pin) => pin.key);
    const inOrder = (key: string | undefined): key is string =>
      key !== undefined && order.current.includes(key);
    const stop = [holder.current, selected, order.current[0]].find(inOrder);
    const stopElement = stop ? elementOf(markers, stop) : undefined;
    if (stopElement) stopElement.tabIndex = 0;

    // The panel closed with the focus inside it: the pin it belonged to takes the focus back.
    const closed = selectedBefore.current;
    selectedBefore.current = selected;
    if (closed && closed !== selected) {
      const active = document.activeElement;
      const lost = !active || active === document.body || !active.isConnected;
      const element = elementOf(markers, closed);
      if (lost && element && !selected) {
        holder.current = closed;
        for (const pin of pins) {
          const other = elementOf(markers, pin.key);
          if (other) other.tabIndex = other === element ? 0 : -1;
        }
        element.focus({ preventScroll: true });
      }
    }
  });
}
