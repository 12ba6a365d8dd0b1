import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps, ReactNode } from 'react';

import { Metrics } from '../Themes';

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

export type TabIconName = ComponentProps<typeof Feather>['name'];

/** The options of a tab with the given label and Feather icon. */
export function makeTabScreenOptions(label: string, icon: TabIconName): TabScreenOptions {
  return {
    tabBarLabel: label,
    // Named by its label alone: the icon is a glyph of a private part of its font, which a
    // screen reader would read out as noise.
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ color }) => <Feather name={icon} size={Metrics.tabBarIcon} color={color} />,
  };
}
