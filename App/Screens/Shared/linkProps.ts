import type { TextProps } from 'react-native';

/**
 * What makes a text a link. On a phone the text opens its address when pressed; the address has
 * been checked by the caller.
 */
export function linkProps(_href: string, open: () => void): TextProps {
  return { onPress: open };
}
