// TODO(location): queue + relay over the position service.
export const LOCATION_REQUEST = 'LOCATION_REQUEST';
export const LOCATION_SET_POSITION = 'LOCATION_SET_POSITION';
export const LOCATION_SET_ERROR = 'LOCATION_SET_ERROR';

export function* requestPosition(): Generator {}
export function* locationRelay(): Generator {}
