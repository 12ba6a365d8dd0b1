import createIconSet from '@expo/vector-icons/createIconSet';

import Fonts from '@/Screens/Themes/Fonts';
import glyphMap from '@/Screens/Themes/Icons/glyphMap.json';
import type { IconName } from './iconNames';
import type { IconProps } from './IconProps';

/**
 * The icon set over the app's own cut of the Feather font, which holds only the icons it
 * draws; the phone loads the file behind the splash screen with the text faces.
 */
const IconSet = createIconSet<IconName, typeof Fonts.type.icons>(
  glyphMap,
  Fonts.type.icons,
  require('@/Screens/Themes/Icons/FeatherSubset.ttf') as number,
);

/** One of the app's icons, drawn as a glyph of its icon font. */
export default function Icon(props: IconProps) {
  return <IconSet {...props} />;
}
