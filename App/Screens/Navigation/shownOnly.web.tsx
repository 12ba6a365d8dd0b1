import { useIsFocused } from '@react-navigation/native';
import type { ComponentType, ReactElement } from 'react';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';

// React Native's views know no `inert`; the browser's view passes it on to its element.
const InertView = View as ComponentType<ViewProps & { inert?: boolean }>;

/**
 * A screen of a tab navigator, in the browser. The tabs not shown stay drawn under the one that
 * is, so that their lists and scroll positions wait as they were left: `inert` takes them out
 * of the keyboard's order, the pointer and the accessibility tree without a new layout (hiding
 * them would lay out a whole list again at each switch, unmounting would build it again).
 */
export function shownOnly<P extends object>(Screen: ComponentType<P>): (props: P) => ReactElement {
  function ShownOnly(props: P) {
    const focused = useIsFocused();
    return (
      <InertView style={styles.fill} inert={!focused}>
        {createElement(Screen, props)}
      </InertView>
    );
  }
  ShownOnly.displayName = `ShownOnly(${Screen.displayName ?? Screen.name})`;
  return ShownOnly;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
