import { NotoSerif_400Regular_Italic } from '@expo-google-fonts/noto-serif/400Regular_Italic';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

const type = {
  base: 'Avenir-Book',
  bold: 'Avenir-Black',
  emphasis: 'HelveticaNeue-Italic',
  // The sightings screens' own faces, shipped with the app so every platform draws the same.
  regular: 'Roboto-Regular',
  strong: 'Roboto-Bold',
  scientific: 'DroidSerif-Italic',
} as const;

const size = {
  h1: 38,
  h2: 34,
  h3: 30,
  h4: 26,
  h5: 20,
  h6: 19,
  input: 18,
  regular: 16,
  medium: 14,
  small: 12,
  tiny: 10,
} as const;

/**
 * The font files loaded before the splash screen hides, under the names the styles use. Noto
 * Serif is the successor of Droid Serif and stands in for it under its old name.
 */
export const fontFiles = {
  [type.regular]: Roboto_400Regular,
  [type.strong]: Roboto_700Bold,
  [type.scientific]: NotoSerif_400Regular_Italic,
};

const Fonts = { type, size };

export default Fonts;
