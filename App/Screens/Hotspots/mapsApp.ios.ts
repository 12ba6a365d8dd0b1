import type { MapsApp } from '@/Core/OutsideLink';

/** iOS opens Apple Maps with its maps: scheme. */
export const MAPS_APP: MapsApp = 'apple';
