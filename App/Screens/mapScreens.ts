import HotspotsScreen from './HotspotsScreen';
import SpeciesMapScreen from './SpeciesMapScreen';

/**
 * The two screens with the map and the location panel, fetched together: the web build puts
 * code shared by two lazily loaded files into one that loads at start, so the map's libraries
 * must be reached from one file only.
 */
export const mapScreens = { HotspotsScreen, SpeciesMapScreen };
