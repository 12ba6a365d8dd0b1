import type { ComponentType, ReactElement } from 'react';
import { createElement } from 'react';

/**
 * On phones the navigators take the screens not shown out of reach of touch and screen reader
 * themselves, and each screen is announced by its tab: the screen draws as it is.
 */
export function shownOnly<P extends object>(
  Screen: ComponentType<P>,
  _heading?: () => string,
): (props: P) => ReactElement {
  function ShownOnly(props: P) {
    return createElement(Screen, props);
  }
  ShownOnly.displayName = `ShownOnly(${Screen.displayName ?? Screen.name})`;
  return ShownOnly;
}
