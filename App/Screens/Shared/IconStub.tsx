import { View } from 'react-native';

import type { IconProps } from './IconProps';

/**
 * Stands in for the app's icon under test: the real one draws a glyph of a font that jest
 * never loads, and the tests find an icon by its name instead.
 */
export default function IconStub({ name }: IconProps) {
  return <View testID={`icon-${name}`} />;
}
