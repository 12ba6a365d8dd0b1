import type { ComponentType, ReactElement } from 'react';
import { createElement } from 'react';

export type ShownOnlyOptions = {
  /** the screen is the hotspot map, which a wide window draws beside the lists */
  besideList?: boolean;
};

/**
 * On phones the navigators take the screens not shown out of reach of touch and screen reader
 * themselves, and each screen is announced by its tab: the screen draws as it is. A phone has
 * no room for the map beside a list.
 */
export function shownOnly<P extends object>(
  Screen: ComponentType<P>,
  _heading?: () => string,
  _options?: ShownOnlyOptions,
): (props: P) => ReactElement {
  function ShownOnly(props: P) {
    return createElement(Screen, props);
  }
  ShownOnly.displayName = `ShownOnly(${Screen.displayName ?? Screen.name})`;
  return ShownOnly;
}
