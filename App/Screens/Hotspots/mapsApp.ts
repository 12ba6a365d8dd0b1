import type { MapsApp } from '@/Core/OutsideLink';

/** Android opens the way to a place with a geo: address, which any maps app takes. */
export const MAPS_APP: MapsApp = 'geo';
