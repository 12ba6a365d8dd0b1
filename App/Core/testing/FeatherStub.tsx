import { View } from 'react-native';

/**
 * Stands in for the Feather icon set under test: the real one loads its font after the first
 * drawing, and the tests find an icon by its glyph name instead.
 */
export default function FeatherStub({ name }: { name: string }) {
  return <View testID={`icon-${name}`} />;
}
