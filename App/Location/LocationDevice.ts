import * as CarrierInfo from './CarrierInfo';
import type { PositionCallbacks } from './positionAnswer';
import * as PositionService from './PositionService';

/**
 * What the location workflows ask of the phone: its position service and its carrier. The root
 * hands one to them, as it hands the service clients, so a store can be given a stand-in.
 */
export type LocationDevice = {
  /** Whether the permission is checked again at each return to the foreground. */
  checksPermissionOnForeground: boolean;
  getCurrentPosition: (callbacks: PositionCallbacks) => void;
  hasFineLocationPermission: () => Promise<boolean>;
  mobileCountryCode: () => Promise<string | null>;
  /** A phone may have a carrier, whose country decides the ABA area; a browser never has. */
  hasCarrier: boolean;
};

/** The phone's own position service and carrier information. */
export const phoneLocationDevice: LocationDevice = {
  checksPermissionOnForeground: PositionService.checksPermissionOnForeground,
  getCurrentPosition: PositionService.getCurrentPosition,
  hasFineLocationPermission: PositionService.hasFineLocationPermission,
  mobileCountryCode: CarrierInfo.mobileCountryCode,
  hasCarrier: CarrierInfo.hasCarrier,
};
