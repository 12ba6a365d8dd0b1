import type { NavigationProp, NavigatorScreenParams } from '@react-navigation/native';

/**
 * A place on the hotspot map. A species row gives all three; the map itself gives the id with
 * empty coordinates, since it already shows the place.
 */
export type HotspotsParams = {
  locationId?: string;
  lat?: number;
  long?: number;
};

export type SpeciesInfoParams = { scientificName: string };

export type MainTabParams = {
  HotspotsScreen: HotspotsParams | undefined;
  BirdsScreen: undefined;
  RareScreen: undefined;
  SettingsScreen: undefined;
};

/** Every tab of the modal starts with the parameters the modal was opened with. */
export type SpeciesInfoTabParams = {
  PhotosScreen: SpeciesInfoParams;
  SoundsScreen: SpeciesInfoParams;
  SpeciesMapScreen: SpeciesInfoParams & HotspotsParams;
  WikiScreen: SpeciesInfoParams;
};

export type RootStackParams = {
  Main: NavigatorScreenParams<MainTabParams> | undefined;
  SpeciesInfoModal: SpeciesInfoParams;
};

/** All routes of the tree: a screen deep inside may name any of them, the nearest wins. */
export type AppParamList = RootStackParams & MainTabParams & SpeciesInfoTabParams;

/**
 * The navigation handle that lists and rows need, whatever navigator holds them. A screen gets
 * one with `useNavigation<AppNavigationProp>()` or passes its own `navigation`.
 */
export type AppNavigationProp = NavigationProp<AppParamList>;
export type RowNavigation = Pick<AppNavigationProp, 'navigate'>;
