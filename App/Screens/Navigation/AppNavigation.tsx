import { useEffect, useMemo, useRef, useState } from 'react';
import type { ComponentRef, ComponentType, ReactNode } from 'react';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { DefaultTheme, NavigationContainer, useIsFocused } from '@react-navigation/native';
import type { LinkingOptions, TabNavigationState, Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withScreenBoundary } from '@/Screens/Shared/ScreenErrorBoundary';
import SpeciesInfoBar from '@/Screens/SpeciesInfo/SpeciesInfoBar';
import { hotspotsScreenOptions } from '@/Screens/Hotspots/hotspotsScreenOptions';
import { useAppSelector, useAppStore } from '@/Main/hooks';
import { selectSpeciesEntry } from '@/Species/SpeciesSlice';
import { selectPlaceName } from '@/Screens/Hotspots/linkedHotspot';
import { settingsScreenOptions } from '@/Screens/Settings/settingsScreenOptions';
import BirdsScreen from '@/Screens/Sightings/BirdsScreen';
import { birdsScreenOptions } from '@/Screens/Sightings/birdsScreenOptions';
import RareScreen from '@/Screens/Sightings/RareScreen';
import { rareScreenOptions } from '@/Screens/Sightings/rareScreenOptions';
import { photosScreenOptions } from '@/Screens/SpeciesInfo/photosScreenOptions';
import { soundsScreenOptions } from '@/Screens/SpeciesInfo/soundsScreenOptions';
import SpeciesLink from '@/Screens/SpeciesInfo/SpeciesLink';
import { speciesMapScreenOptions } from '@/Screens/SpeciesInfo/speciesMapScreenOptions';
import { wikiScreenOptions } from '@/Screens/SpeciesInfo/wikiScreenOptions';
import { t } from '@/Settings/I18n';
import { Colors, Fonts } from '@/Screens/Themes';
import { documentTitle } from './documentTitle';
import { getAddressPath } from './AppAddress';
import { getAddressFromState, getStateFromPath } from './AppLinking';
import { lazyScreen } from './lazyScreen';
import SkipToTabs from './SkipToTabs';
import { useEscapeKey } from '@/Screens/Shared/useEscapeKey';
import { firstShown, focusWhenShown, useFocusReturn } from '@/Screens/Shared/focusReturn';
import { shownOnly } from './shownOnly';
import { linkPrefixes } from './linkPrefixes';
import { loadSettingsPanels } from './loadSettingsPanels';
import { navigationRef } from './navigationRef';
import { withMapBeside } from './mapBesideRouter';
import { seedHistory } from './seedHistory';
import ScreenColumn from './ScreenColumn';
import { MapBesideContext } from './mapBeside';
import { SpeciesDialogContext } from './speciesDialog';
import { useWideLayout } from './useWideLayout';
import { LIST_COLUMN_WIDTH, ScreenSizeContext } from '@/Screens/Themes/screenColumn';
import ConnectionNotice from '@/Screens/Shared/ConnectionNotice';
import { useFirstListIn } from '@/Screens/Shared/useFirstListIn';
import type {
  AppParamList,
  MainTabParams,
  RootStackParams,
  ScreenProps,
  SpeciesInfoTabParams,
} from './RouteParams';

// The lists open first; the map with its sheet, the species tabs and the settings load when
// first shown.
const loadScreens = () => import('./lazyScreens').then((module) => module.lazyScreens);
const LazyHotspots = lazyScreen(
  async () => (await loadScreens()).HotspotsScreen,
  Colors.background,
);
// Whichever tab it stands for, the header reads the species and goes back.
type ModalTabProps = ScreenProps<SpeciesInfoTabParams, keyof SpeciesInfoTabParams, 'goBack'>;

// The species tabs' bar, drawn while a tab's code is still on its way: the back arrow stands
// where it will stand and answers at once. Its buttons come with the tab's code.
function ModalHeaderWhileLoading({ navigation, route }: ModalTabProps) {
  const scientificName = route.params?.scientificName ?? '';
  const { commonName } = useAppSelector((state) => selectSpeciesEntry(state, scientificName));
  return <SpeciesInfoBar commonName={commonName ?? ''} navigation={navigation} />;
}
const inModal = { closable: true, header: ModalHeaderWhileLoading };

const LazySpeciesMap = lazyScreen(
  async () => (await loadScreens()).SpeciesMapScreen,
  Colors.background,
  inModal,
);
const LazyPhotos = lazyScreen(
  async () => (await loadScreens()).PhotosScreen,
  Colors.black,
  inModal,
);
const LazySounds = lazyScreen(
  async () => (await loadScreens()).SoundsScreen,
  Colors.black,
  inModal,
);
const LazyWiki = lazyScreen(async () => (await loadScreens()).WikiScreen, Colors.black, inModal);
const LazySettings = lazyScreen(
  async () => (await loadSettingsPanels()).SettingsScreen,
  Colors.background,
);
const lazyScreensToPrefetch = [
  LazyHotspots,
  LazySpeciesMap,
  LazyPhotos,
  LazySounds,
  LazyWiki,
  LazySettings,
];

// Each screen fails on its own: its error shows in its place, the other tabs go on working.
// The tabs not shown are out of reach of the keyboard and the screen reader.
// The main tabs draw no title of their own: a heading for screen readers names each.
const HotspotsScreen = shownOnly(withScreenBoundary(LazyHotspots), () => t('headingHotspots'), {
  besideList: true,
});
const BirdsTab = shownOnly(withScreenBoundary(BirdsScreen), () => t('headingBirds'));
const RareTab = shownOnly(withScreenBoundary(RareScreen), () => t('headingRare'));
const SettingsTab = shownOnly(withScreenBoundary(LazySettings), () => t('headingSettings'));
const SpeciesMapScreen = shownOnly(withScreenBoundary(LazySpeciesMap, { closable: true }));
const PhotosScreen = shownOnly(withScreenBoundary(LazyPhotos, { dark: true, closable: true }));
const SoundsScreen = shownOnly(withScreenBoundary(LazySounds, { dark: true, closable: true }));
const WikiScreen = shownOnly(withScreenBoundary(LazyWiki, { dark: true, closable: true }));

/**
 * Once the first list is on screen (or its answer is in), the code of the map, the species tabs
 * and the settings is fetched in the background, so that a connection lost later does not keep them away.
 */
function usePrefetchAfterFirstList() {
  const listIn = useFirstListIn();
  useEffect(() => {
    if (!listIn) return;
    const timer = setTimeout(() => lazyScreensToPrefetch.forEach((screen) => screen.prefetch()), 0);
    return () => clearTimeout(timer);
  }, [listIn]);
}

// The tab bar's usual height, without the safe area under it.
const TAB_BAR_HEIGHT = 49;

const Stack = createNativeStackNavigator<RootStackParams>();
const MainTabs = createBottomTabNavigator<MainTabParams>();
const SpeciesInfoTabs = createBottomTabNavigator<SpeciesInfoTabParams>();

const tabBar: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: Colors.teal,
  tabBarInactiveTintColor: Colors.grey,
  tabBarLabelStyle: { fontFamily: Fonts.type.strong, fontSize: Fonts.size.tiny },
};
// The bar grows with larger text rather than cut its labels; it is never lower than usual.
const growingBar = (bottomInset: number) =>
  ({ height: 'auto', minHeight: TAB_BAR_HEIGHT + bottomInset }) as const;
const mainTabBar = (bottomInset: number): BottomTabNavigationOptions => ({
  ...tabBar,
  tabBarStyle: { ...growingBar(bottomInset), backgroundColor: Colors.background },
});
const modalTabBar = (bottomInset: number): BottomTabNavigationOptions => ({
  ...tabBar,
  tabBarStyle: {
    ...growingBar(bottomInset),
    backgroundColor: Colors.black,
    borderTopColor: Colors.black,
  },
});

// A tab bar is the screen's navigation landmark.
const landmarkTabBar = (props: BottomTabBarProps) => (
  <View role="navigation">
    <BottomTabBar {...props} />
  </View>
);

// React Native's views know no `inert`; the browser's view passes it on to its element.
const InertView = View as ComponentType<ViewProps & { inert?: boolean }>;

// Once the map has stood beside a list it stays built, whichever width the window takes next.
const hotspotsBuiltOptions = Object.defineProperties(
  { lazy: false },
  Object.getOwnPropertyDescriptors(hotspotsScreenOptions),
) as typeof hotspotsScreenOptions & { lazy: boolean };

type MainLayoutProps = {
  state: TabNavigationState<MainTabParams>;
  children: ReactNode;
  wide: boolean;
};

/**
 * The main tabs in a wide window: the list (or the settings) in a column at the left and the
 * hotspot map across the rest, both on screen and both reachable, the list first. The hotspots
 * tab gives the map the whole width. In a narrower window the column is the whole screen and the
 * map stays in its tab. The same views in either case, so that resizing builds nothing anew.
 */
function MainLayout({ state, children, wide }: MainLayoutProps) {
  const [host, setHost] = useState<ComponentRef<typeof View> | null>(null);
  const { height } = useWindowDimensions();
  const beside = wide && state.routes[state.index]?.name !== 'HotspotsScreen';
  const mapBeside = useMemo(() => ({ host, beside }), [host, beside]);
  const listSize = useMemo(
    () => (beside ? { width: LIST_COLUMN_WIDTH, height } : undefined),
    [beside, height],
  );
  return (
    <MapBesideContext.Provider value={mapBeside}>
      <View style={styles.split}>
        <View style={beside ? styles.listColumn : styles.fill} testID="list-column">
          <ScreenSizeContext.Provider value={listSize}>{children}</ScreenSizeContext.Provider>
        </View>
        {/* A landmark of its own, after the list and its tab bar in the keyboard's order. */}
        <View
          ref={setHost}
          role="region"
          aria-label={t('a11yHotspotMap')}
          style={beside ? styles.mapBeside : styles.noMap}
          testID="map-beside-list"
        />
      </View>
    </MapBesideContext.Provider>
  );
}

// The router asks at each action whether the map stands beside the lists: the one main tab group
// there is follows the window's width.
const windowIsWide = { now: false };
const mainRouter = withMapBeside(() => windowIsWide.now);

// Back walks through the tabs visited before; with none left the system takes it.
function Main() {
  usePrefetchAfterFirstList();
  const insets = useSafeAreaInsets();
  const wide = useWideLayout();
  // In a wide window the map comes beside the list once the list is drawn.
  const listIn = useFirstListIn();
  const [mapBuilt, setMapBuilt] = useState(false);
  if (wide && listIn && !mapBuilt) setMapBuilt(true);
  // Under the species dialog of a wide window the tabs stay in sight but out of reach.
  const focused = useIsFocused();
  useEffect(() => {
    windowIsWide.now = wide;
  }, [wide]);
  return (
    <InertView style={styles.fill} inert={!focused}>
      <MainTabs.Navigator
        initialRouteName="BirdsScreen"
        backBehavior="history"
        UNSTABLE_router={mainRouter}
        screenOptions={mainTabBar(insets.bottom)}
        tabBar={landmarkTabBar}
        layout={({ state, children }) => (
          <MainLayout state={state} wide={wide}>
            {children}
          </MainLayout>
        )}
      >
        <MainTabs.Screen
          name="HotspotsScreen"
          component={HotspotsScreen}
          options={mapBuilt ? hotspotsBuiltOptions : hotspotsScreenOptions}
        />
        <MainTabs.Screen name="BirdsScreen" component={BirdsTab} options={birdsScreenOptions} />
        <MainTabs.Screen name="RareScreen" component={RareTab} options={rareScreenOptions} />
        <MainTabs.Screen
          name="SettingsScreen"
          component={SettingsTab}
          options={settingsScreenOptions}
        />
      </MainTabs.Navigator>
    </InertView>
  );
}

type SpeciesInfoProps = NativeStackScreenProps<RootStackParams, 'SpeciesInfoModal'>;

// The species dialog of a wide window: as wide as a photo reads well, clear of the window's edges.
const DIALOG_MAX_WIDTH = 880;
const DIALOG_MAX_HEIGHT = 760;
const DIALOG_MARGIN = 32;

// The modal's tabs never take back, so back closes the modal from any tab. Each tab starts
// with the modal's parameters; a new species builds the tabs anew, on the photos. In a wide
// window the modal is a dialog in the middle, over the lists and the map, which show dimmed
// behind it; a click beside it closes it as Escape does.
function SpeciesInfoModal({ navigation, route }: SpeciesInfoProps) {
  const params = route.params;
  // On a keyboard, Escape closes the modal as the back arrow does.
  useEscapeKey(navigation.goBack, true);
  // The focus goes to the species' name as the modal opens, and back to what opened it after.
  const modal = useRef<ComponentRef<typeof View>>(null);
  useFocusReturn(true);
  useEffect(() => focusWhenShown(() => firstShown(modal.current, 'h1')), [params.scientificName]);
  const insets = useSafeAreaInsets();
  const wide = useWideLayout();
  const window = useWindowDimensions();
  const dialogSize = useMemo(
    () =>
      wide
        ? {
            width: Math.min(DIALOG_MAX_WIDTH, window.width - 2 * DIALOG_MARGIN),
            height: Math.min(DIALOG_MAX_HEIGHT, window.height - 2 * DIALOG_MARGIN),
          }
        : undefined,
    [wide, window.width, window.height],
  );
  const { commonName } = useAppSelector((state) =>
    selectSpeciesEntry(state, params.scientificName ?? ''),
  );
  // Opened from an address, the modal knows only the species code until its name is found.
  if (!params.scientificName) return <SpeciesLink speciesCode={params.speciesCode} />;
  return (
    <View style={wide ? styles.dialogHost : styles.modal}>
      {wide ? (
        // The keyboard and screen readers have Escape and the close button for this.
        <Pressable
          style={styles.scrim}
          onPress={navigation.goBack}
          accessible={false}
          tabIndex={-1}
          aria-hidden
          testID="species-dialog-scrim"
        />
      ) : null}
      <View
        ref={modal}
        style={wide ? [styles.dialog, dialogSize] : styles.modal}
        role={wide ? 'dialog' : undefined}
        aria-modal={wide ? true : undefined}
        aria-label={wide ? commonName || params.scientificName : undefined}
        testID="species-modal"
      >
        <SpeciesDialogContext.Provider value={wide}>
          <ScreenSizeContext.Provider value={dialogSize}>
            <SpeciesInfoTabs.Navigator
              key={params.scientificName}
              initialRouteName="PhotosScreen"
              backBehavior="none"
              screenOptions={modalTabBar(insets.bottom)}
              tabBar={landmarkTabBar}
            >
              <SpeciesInfoTabs.Screen
                name="PhotosScreen"
                component={PhotosScreen}
                initialParams={params}
                options={photosScreenOptions}
              />
              <SpeciesInfoTabs.Screen
                name="SoundsScreen"
                component={SoundsScreen}
                initialParams={params}
                options={soundsScreenOptions}
              />
              <SpeciesInfoTabs.Screen
                name="SpeciesMapScreen"
                component={SpeciesMapScreen}
                initialParams={params}
                options={speciesMapScreenOptions}
              />
              <SpeciesInfoTabs.Screen
                name="WikiScreen"
                component={WikiScreen}
                initialParams={params}
                options={wikiScreenOptions}
              />
            </SpeciesInfoTabs.Navigator>
          </ScreenSizeContext.Provider>
        </SpeciesDialogContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  modal: { flex: 1 },
  split: { flex: 1, flexDirection: 'row' },
  listColumn: { width: LIST_COLUMN_WIDTH, borderRightWidth: 1, borderRightColor: Colors.frost },
  mapBeside: { flex: 1, overflow: 'hidden' },
  noMap: { display: 'none' },
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.imageOverlay,
  },
  dialogHost: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.black,
  },
});

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.background, primary: Colors.teal },
};

/**
 * The navigation tree: the main tabs, and the species information tabs as a modal over them.
 * Its addresses are the app's own (`corvala://`, the web app's origin, the browser's address
 * bar); each visit of a tab, a hotspot or a species is an entry of the browser's history.
 */
export default function AppNavigation() {
  const store = useAppStore();
  const wide = useWideLayout();
  // The species or the place a screen shows, by name, for the browser tab's title.
  const shownName = (params: object | undefined) => {
    const { scientificName, locationId } = (params ?? {}) as {
      scientificName?: unknown;
      locationId?: unknown;
    };
    const state = store.getState();
    if (typeof scientificName === 'string' && scientificName) {
      return selectSpeciesEntry(state, scientificName).commonName;
    }
    if (typeof locationId === 'string' && locationId) {
      // A place not known by name yet (an address still being looked up) goes by what it is.
      return selectPlaceName(state, locationId) ?? t('titleHotspot');
    }
    return undefined;
  };
  const [linking] = useState<LinkingOptions<AppParamList>>(() => {
    seedHistory();
    return {
      prefixes: linkPrefixes,
      getStateFromPath,
      getPathFromState: (state) =>
        getAddressPath(
          getAddressFromState(
            state,
            (name) => selectSpeciesEntry(store.getState(), name).speciesCode,
          ),
        ),
    };
  });
  return (
    <ScreenColumn>
      <SkipToTabs />
      <ConnectionNotice />
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={linking}
        documentTitle={{
          formatter: (options, route) => documentTitle(options, shownName(route?.params)),
        }}
      >
        <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Main} />
          <Stack.Screen
            name="SpeciesInfoModal"
            component={SpeciesInfoModal}
            // A wide window keeps the lists and the map in sight behind the species dialog.
            options={{ presentation: wide ? 'transparentModal' : 'modal' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenColumn>
  );
}
