import { createContext } from 'react';

/**
 * Whether the species shows as a dialog over the lists and the map (a wide window) rather than
 * across the whole screen: its bar then closes it with a cross rather than going back.
 */
export const SpeciesDialogContext = createContext(false);
