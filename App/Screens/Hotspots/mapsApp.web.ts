import type { MapsApp } from '@/Core/OutsideLink';

/** A browser opens a maps web page, which phones hand on to their maps app. */
export const MAPS_APP: MapsApp = 'web';
