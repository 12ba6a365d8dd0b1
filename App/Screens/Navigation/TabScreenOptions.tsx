import type { ReactNode } from 'react';

import { Metrics } from '../Themes';
import Icon from '../Shared/Icon';
import type { IconName } from '../Shared/iconNames';

/**
 * What each tab screen declares in a file beside itself: its label, looked up once when the
 * app loads, and its icon for the tab's current tint. Apart from the screen, so that the tab
 * bar can draw its button before a lazily loaded screen's code is there.
 */
export type TabScreenOptions = {
  tabBarLabel: string;
  tabBarAccessibilityLabel: string;
  tabBarIcon: (props: { color: string }) => ReactNode;
};

/** The options of a tab with the given label and icon. */
export function makeTabScreenOptions(label: string, icon: IconName): TabScreenOptions {
  return {
    tabBarLabel: label,
    // Named by its label alone: the icon is a glyph of a private part of its font, which a
    // screen reader would read out as noise.
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ color }) => <Icon name={icon} size={Metrics.tabBarIcon} color={color} />,
  };
}
