import type {
  NavigationProp,
  NavigatorScreenParams,
  ParamListBase,
  RouteProp,
} from '@react-navigation/native';

/**
 * A place on the hotspot map. A species row gives all three; the map itself gives the id with
 * empty coordinates, since it already shows the place.
 */
export type HotspotsParams = {
  locationId?: string;
  lat?: number;
  long?: number;
  /** opened from an address: where the place lies is yet to be found */
  linked?: boolean;
  /**
   * `lat` and `long` are a place the lists are to be taken around (an explore address), or,
   * with "choose", a place to start choosing one from.
   */
  explore?: 'here' | 'choose';
};

/**
 * The species the modal shows. Opened from an address, it starts with the code only and an
 * empty name, and takes the name once the code is found.
 */
export type SpeciesInfoParams = { scientificName: string; speciesCode?: string };

/** An address named a species that could not be found: the list says so. */
export type BirdsParams = { missingSpecies?: string };

export type MainTabParams = {
  HotspotsScreen: HotspotsParams | undefined;
  BirdsScreen: BirdsParams | undefined;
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

/**
 * The props of a screen: its route's parameters as its navigator's list gives them, so that
 * renaming a parameter fails the typecheck wherever it is read, and the navigation calls the
 * screen makes.
 */
export type ScreenProps<
  List extends ParamListBase,
  Name extends keyof List & string,
  Calls extends keyof AppNavigationProp = never,
> = {
  navigation: Pick<AppNavigationProp, Calls>;
  route: Pick<RouteProp<List, Name>, 'params'>;
};
