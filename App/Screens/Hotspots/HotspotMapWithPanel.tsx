import type { ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { EdgeInsets } from 'react-native-safe-area-context';

import LocationPermissionGate from '@/Screens/Shared/LocationPermissionGate';
import ScreenErrorBoundary from '@/Screens/Shared/ScreenErrorBoundary';
import type { RowNavigation } from '@/Screens/Navigation/RouteParams';
import HotspotsMap from './HotspotsMap';
import type { HotspotsMapProps } from './HotspotsMap';
import LocationPanel from './LocationPanel';
import type { LocationPanelProps } from './LocationPanel';

export type HotspotMapWithPanelProps = HotspotsMapProps & {
  /** the selected hotspot as the panel shows it; no panel without it */
  summary?: LocationPanelProps['summary'];
  /** handed on to the panel's rows */
  navigation: RowNavigation;
  /** the map's own insets, where something of the screen lies over its top */
  mapInsets?: EdgeInsets;
  /** drawn over the map and under the panel */
  children?: ReactNode;
  /** the map shows without the device's position: it was handed a place */
  withoutPosition?: boolean;
  /** what the map holds at its top that an open panel must leave clear, from the top */
  panelTop?: number;
};

/**
 * The hotspot map behind the position gate, with the selected hotspot's panel over it: the
 * hotspots tab and the species map show the same pair.
 */
export default function HotspotMapWithPanel({
  summary,
  navigation,
  mapInsets,
  children,
  withoutPosition,
  panelTop,
  ...mapProps
}: HotspotMapWithPanelProps) {
  const locationId = mapProps.selectedLocationId;
  const map = <HotspotsMap {...mapProps} />;
  return (
    <LocationPermissionGate open={withoutPosition}>
      {mapInsets ? (
        <SafeAreaInsetsContext.Provider value={mapInsets}>{map}</SafeAreaInsetsContext.Provider>
      ) : (
        map
      )}
      {children}
      {summary && locationId ? (
        // The panel fails on its own, over a map that keeps working; a new place starts afresh.
        <ScreenErrorBoundary key={locationId} compact>
          <LocationPanel
            locationId={locationId}
            navigation={navigation}
            summary={summary}
            clearTop={panelTop}
            onClose={() => mapProps.onLocationSelected(undefined)}
          />
        </ScreenErrorBoundary>
      ) : null}
    </LocationPermissionGate>
  );
}
