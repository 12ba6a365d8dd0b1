import type { TextProps } from 'react-native';

type WebLinkProps = TextProps & {
  href: string;
  hrefAttrs: { target: string; rel: string };
  onClick: (event: { stopPropagation: () => void }) => void;
  focusable?: boolean;
};

// The click is the browser's to follow; it goes no further, so a row around the text does not
// take it as a tap on itself.
const keepClick = (event: { stopPropagation: () => void }) => event.stopPropagation();

/**
 * What makes a text a link. In a browser it is a real link: the browser opens its address on a
 * click or on Enter, in a new tab, and offers what it offers for any link. The address has been
 * checked by the caller. A link that is not `reachable` (out of view) takes no focus.
 */
export function linkProps(href: string, _open: () => void, reachable = true): TextProps {
  const props: WebLinkProps = {
    href,
    hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
    onClick: keepClick,
  };
  if (!reachable) props.focusable = false;
  return props;
}
