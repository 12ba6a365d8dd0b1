import { useMemo } from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { openOutsideLink } from '../../Core/OutsideLink';
import { parseHtmlRuns } from './parseHtmlRuns';

type Props = {
  /** An HTML fragment from an outside service. */
  html: string;
  /** The style of all of its text. */
  style?: StyleProp<TextStyle>;
  /** Added to the style of link text. */
  linkStyle?: StyleProp<TextStyle>;
};

/**
 * An HTML fragment drawn as one paragraph of text, its links pressable inside it. Only web
 * addresses become links (parseHtmlRuns keeps no other), so a tap can open nothing else.
 */
export default function HtmlText({ html, style, linkStyle }: Props) {
  const runs = useMemo(() => parseHtmlRuns(html), [html]);
  return (
    <Text style={style}>
      {runs.map((run, index) =>
        run.href === undefined ? (
          run.text
        ) : (
          <Text
            key={index}
            accessibilityRole="link"
            accessibilityLabel={run.text}
            accessibilityHint={run.href}
            onPress={() => openOutsideLink(run.href)}
            style={linkStyle}
          >
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
}
