import { createContext } from 'react';

/**
 * Where the hotspot map is drawn in a wide window: `beside` while a list (or the settings) shows
 * in the column at the left, in `host`, the area at its right; otherwise in its own tab.
 */
export type MapBeside = { host: object | null; beside: boolean };

export const MapBesideContext = createContext<MapBeside>({ host: null, beside: false });
