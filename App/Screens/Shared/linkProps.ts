import type { TextProps } from 'react-native';

/**
 * What makes a text a link. On a phone the text opens its address when pressed; the address has
 * been checked by the caller. A link out of view is left to the screen reader, which skips what
 * is hidden around it.
 */
export function linkProps(_href: string, open: () => void, _reachable = true): TextProps {
  return { onPress: open };
}
