import SettingsScreen from '@/Screens/Settings/SettingsScreen';
import Filters from '@/Screens/Sightings/Filters';

/**
 * The settings screen and the filter panel's sliders, fetched together the first time either
 * is shown: the picker and the slider both bring the whole of react-native-web's index, which
 * the first list does not need, and code shared by two lazily loaded files would load at start.
 */
export const settingsPanels = { SettingsScreen, Filters };
