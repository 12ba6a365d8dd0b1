import { createElement } from 'react';
import type { ComponentType } from 'react';

import GestureRootScreen from './GestureRootScreen';
import HotspotsScreen from '@/Screens/Hotspots/HotspotsScreen';
import PhotosScreen from '@/Screens/SpeciesInfo/PhotosScreen';
import SoundsScreen from '@/Screens/SpeciesInfo/SoundsScreen';
import SpeciesMapScreen from '@/Screens/SpeciesInfo/SpeciesMapScreen';
import WikiScreen from '@/Screens/SpeciesInfo/WikiScreen';

// In the browser the bottom sheet and the carousel need a gesture root around them; on phones
// the app's root already is one and the screen draws as it is.
function inGestureRoot<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function ScreenInGestureRoot(props: P) {
    return createElement(GestureRootScreen, null, createElement(Screen, props));
  }
  ScreenInGestureRoot.displayName = Screen.displayName ?? Screen.name;
  return ScreenInGestureRoot;
}

/**
 * The screens with the map, the location panel, the pictures, the recordings and the article,
 * fetched together: the web build puts code shared by two lazily loaded files into one that
 * loads at start, and the map's sheet and the photo carousel share the gesture handler and
 * reanimated, which the first list does not need.
 */
export const lazyScreens = {
  HotspotsScreen: inGestureRoot(HotspotsScreen),
  SpeciesMapScreen: inGestureRoot(SpeciesMapScreen),
  PhotosScreen: inGestureRoot(PhotosScreen),
  SoundsScreen: inGestureRoot(SoundsScreen),
  WikiScreen: inGestureRoot(WikiScreen),
};
