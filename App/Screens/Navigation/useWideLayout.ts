import { useWindowDimensions } from 'react-native';

import { WIDE_LAYOUT_MIN_WIDTH } from '@/Screens/Themes/screenColumn';

/**
 * Whether the window is wide enough for the lists and the map side by side and the species as a
 * dialog (a browser window of 1,024 points or more; never a phone). Followed as the window is
 * resized: the same screens are laid out anew, none is built again.
 */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_LAYOUT_MIN_WIDTH;
}
