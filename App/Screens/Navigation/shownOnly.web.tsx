import { useIsFocused } from '@react-navigation/native';
import type { ComponentType, ReactElement } from 'react';
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ViewProps } from 'react-native';

// React Native's views know no `inert`; the browser's view passes it on to its element.
const InertView = View as ComponentType<ViewProps & { inert?: boolean }>;

/**
 * A screen of a tab navigator, in the browser. The tabs not shown stay drawn under the one that
 * is, so that their lists and scroll positions wait as they were left; `inert` takes them out
 * of the keyboard's order, the pointer and the accessibility tree without laying them out
 * again (hidden with `display: none`, the birds list took some 15 ms more to come back; built
 * anew, each switch would cost what a first showing does, twice as much for the map). The
 * shown screen is the page's main landmark (the others are inert and hidden); `heading` names it in a first-level heading that
 * only screen readers see, where the screen draws no title of its own.
 */
export function shownOnly<P extends object>(
  Screen: ComponentType<P>,
  heading?: () => string,
): (props: P) => ReactElement {
  function ShownOnly(props: P) {
    const focused = useIsFocused();
    return (
      // Always a main element: a role that came and went would change the element and build
      // the whole screen anew. The ones set aside are hidden from the accessibility tree.
      <InertView style={styles.fill} inert={!focused} role="main">
        {heading ? (
          <Text role="heading" aria-level={1} style={styles.unseen}>
            {heading()}
          </Text>
        ) : null}
        {createElement(Screen, props)}
      </InertView>
    );
  }
  ShownOnly.displayName = `ShownOnly(${Screen.displayName ?? Screen.name})`;
  return ShownOnly;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Read out, not drawn: a point's worth of room, its text clipped away.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
