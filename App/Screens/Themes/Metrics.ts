import { Dimensions, PixelRatio } from 'react-native';

import { browserTextScale } from './browserTextScale';
import { toScreenColumn } from './screenColumn';

type Window = { width: number; height: number };

/**
 * Layout metrics, computed once from the window and the user's text size at load; a later
 * rotation or text-size change leaves them as they are. `s` is the font scale.
 */
export function computeMetrics(window: Window, s: number) {
  return {
    baseMargin: 10 * s,
    doubleBaseMargin: 20 * s,
    doubleSection: 50 * s,
    marginHorizontal: 10 * s,
    marginVertical: 10 * s,
    navBarHeight: 74,
    screenWidth: Math.min(window.width, window.height),
    screenHeight: Math.max(window.width, window.height),
    smallIcon: 11 * s,
    smallMargin: 5 * s,
    tabBarIcon: 22,
    toastPosition: 50,
    thumbnail: 75 * s,
    /** the font scale itself, for a size that must grow with the text */
    textScale: s,
  };
}

export type MetricsType = ReturnType<typeof computeMetrics>;

// In a wide browser window the screen is the phone-wide column the app is drawn in.
const Metrics: MetricsType = computeMetrics(
  toScreenColumn(Dimensions.get('window')),
  PixelRatio.getFontScale() * browserTextScale,
);

export default Metrics;
