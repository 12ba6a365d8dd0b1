import { useMemo } from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { openOutsideLink, webAddress } from '@/Core/OutsideLink';
import { linkProps } from '@/Screens/Shared/linkProps';
import { parseHtmlRuns } from './parseHtmlRuns';

type Props = {
  /** An HTML fragment from an outside service. */
  html: string;
  /** The style of all of its text. */
  style?: StyleProp<TextStyle>;
  /** Added to the style of link text. */
  linkStyle?: StyleProp<TextStyle>;
  /** A press on the text but not on a link, for a text that lies over a touchable row */
  onPress?: () => void;
  /** false keeps the links out of the keyboard's reach */
  focusable?: boolean;
};

/**
 * An HTML fragment drawn as one paragraph of text, its links pressable inside it. Only web
 * addresses become links (parseHtmlRuns keeps no other), so a tap can open nothing else.
 */
export default function HtmlText({ html, style, linkStyle, onPress, focusable }: Props) {
  const runs = useMemo(() => parseHtmlRuns(html), [html]);
  return (
    <Text style={style} onPress={onPress}>
      {runs.map((run, index) => {
        const address = webAddress(run.href);
        return address === undefined ? (
          run.text
        ) : (
          <Text
            key={index}
            accessibilityRole="link"
            accessibilityLabel={run.text}
            accessibilityHint={run.href}
            {...linkProps(address, () => openOutsideLink(address), focusable !== false)}
            style={linkStyle}
          >
            {run.text}
          </Text>
        );
      })}
    </Text>
  );
}
