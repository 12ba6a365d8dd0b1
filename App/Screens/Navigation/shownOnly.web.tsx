import { useIsFocused } from '@react-navigation/native';
import type { ComponentRef, ComponentType, ReactElement } from 'react';
import {
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';
import type { ViewProps } from 'react-native';

import { ApplicationStyles } from '@/Screens/Themes';
import { MapBesideContext } from './mapBeside';
import type { ShownOnlyOptions } from './shownOnly';

// React Native's views know no `inert`; the browser's view passes it on to its element.
const InertView = View as ComponentType<ViewProps & { inert?: boolean }>;

type Navigate = (name: string, params?: object, options?: object) => void;
type WithNavigation = { navigation?: { navigate: Navigate; setParams: (params: object) => void } };

/**
 * The hotspot map's screen, drawn where the window has room for it: in its own tab, or beside
 * the lists. It is drawn once, into an element of its own that is moved from one place to the
 * other, so that resizing the window keeps the map's view, its pins and its panel as they were.
 * Beside a list, a place chosen on the map is chosen where the map stands: the map's own tab
 * is not brought forward over the list.
 */
function MapWherever<P extends object>({ Screen, props }: { Screen: ComponentType<P>; props: P }) {
  const { host, beside } = useContext(MapBesideContext);
  const own = useRef<ComponentRef<typeof View>>(null);
  const [drawnIn] = useState(() => {
    const element = document.createElement('div');
    element.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column';
    return element;
  });
  const besideList = Boolean(beside && host);
  // The screen is drawn only once its element is in the page: the map takes its size, and the
  // view it opens on, from its element as it starts.
  const [inPage, setInPage] = useState(false);
  useLayoutEffect(() => {
    const place = (besideList ? host : own.current) as unknown as HTMLElement | null;
    if (place && drawnIn.parentNode !== place) place.appendChild(drawnIn);
    if (place) setInPage(true);
  }, [besideList, host, drawnIn]);
  useEffect(() => () => drawnIn.remove(), [drawnIn]);

  const { navigation } = props as WithNavigation;
  const shownProps = useMemo(() => {
    if (!besideList || !navigation) return props;
    const navigate: Navigate = (name, params, options) =>
      name === 'HotspotsScreen' && params
        ? navigation.setParams(params)
        : navigation.navigate(name, params, options);
    return { ...props, navigation: { ...navigation, navigate } };
  }, [besideList, navigation, props]);

  return (
    <View ref={own} style={styles.fill}>
      {inPage ? createPortal(createElement(Screen, shownProps), drawnIn) : null}
    </View>
  );
}

/**
 * A screen of a tab navigator, in the browser. The tabs not shown stay drawn under the one that
 * is, so that their lists and scroll positions wait as they were left; `inert` takes them out
 * of the keyboard's order, the pointer and the accessibility tree without laying them out
 * again (hidden with `display: none`, the birds list took some 15 ms more to come back; built
 * anew, each switch would cost what a first showing does, twice as much for the map). The
 * shown screen is the page's main landmark (the others are inert and hidden); `heading` names
 * it in a first-level heading that only screen readers see, where the screen draws no title of
 * its own. The hotspot map (`besideList`) may stand beside the lists in a wide window: it is
 * then out of its tab, and of its tab's inertness, and takes the keyboard where it stands.
 */
export function shownOnly<P extends object>(
  Screen: ComponentType<P>,
  heading?: () => string,
  { besideList = false }: ShownOnlyOptions = {},
): (props: P) => ReactElement {
  function ShownOnly(props: P) {
    const focused = useIsFocused();
    return (
      // Always a main element: a role that came and went would change the element and build
      // the whole screen anew. The ones set aside are hidden from the accessibility tree.
      <InertView style={styles.fill} inert={!focused} role="main">
        {heading ? (
          <Text role="heading" aria-level={1} style={ApplicationStyles.text.unseen}>
            {heading()}
          </Text>
        ) : null}
        {besideList ? <MapWherever Screen={Screen} props={props} /> : createElement(Screen, props)}
      </InertView>
    );
  }
  ShownOnly.displayName = `ShownOnly(${Screen.displayName ?? Screen.name})`;
  return ShownOnly;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
