import { NotoSerif_400Regular_Italic } from '@expo-google-fonts/noto-serif/400Regular_Italic';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import Fonts from './Fonts';

/**
 * The font files a phone loads from its own bundle before the splash screen hides, under the
 * names the styles use. Noto Serif is the successor of Droid Serif and stands in for it under
 * its old name. The icon font is among them so that the tab bar's icons are there at once.
 */
export const fontFiles = {
  [Fonts.face.regular]: Roboto_400Regular,
  [Fonts.face.strong]: Roboto_700Bold,
  [Fonts.face.scientific]: NotoSerif_400Regular_Italic,
  [Fonts.type.icons]: require('@/Screens/Themes/Icons/FeatherSubset.ttf') as number,
};
