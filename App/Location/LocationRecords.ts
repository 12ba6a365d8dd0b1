export type Coords = {
  latitude: number;
  longitude: number;
  [field: string]: unknown;
};

export type Position = {
  coords: Coords;
  timestamp?: number;
};

/** W3C Geolocation codes: 1 permission denied, 2 position unavailable, 3 time-out. */
export type PositionError = {
  code: number;
  PERMISSION_DENIED?: number;
  message?: string;
};

export type LocationState = {
  position?: Position;
  error?: PositionError;
  fetching: boolean;
};
