import type { OpaqueColorValue, TextProps } from 'react-native';

import type { IconName } from './iconNames';

/** An icon is a glyph of the app's icon font drawn as text, so it takes a text's props. */
export type IconProps = Omit<TextProps, 'children'> & {
  name: IconName;
  /** the glyph's height in points (its font size) */
  size?: number;
  /** a colour name or a platform colour (the icon set takes no number and no null) */
  color?: string | OpaqueColorValue;
};
