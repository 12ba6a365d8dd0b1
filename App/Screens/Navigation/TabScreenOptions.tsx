import type { ReactNode } from 'react';

import { Metrics } from '@/Screens/Themes';
import Icon from '@/Screens/Shared/Icon';
import type { IconName } from '@/Screens/Shared/iconNames';

/**
 * What each tab screen declares in a file beside itself: its label, looked up when the tab bar
 * reads it (the interface texts of some languages arrive after the code that declares the
 * tabs), and its icon for the tab's current tint. Apart from the screen, so that the tab bar
 * can draw its button before a lazily loaded screen's code is there.
 */
export type TabScreenOptions = {
  tabBarLabel: string;
  tabBarAccessibilityLabel: string;
  tabBarIcon: (props: { color: string }) => ReactNode;
};

/** The options of a tab with the given label and icon. */
export function makeTabScreenOptions(label: () => string, icon: IconName): TabScreenOptions {
  return {
    get tabBarLabel() {
      return label();
    },
    // Named by its label alone: the icon is a glyph of a private part of its font, which a
    // screen reader would read out as noise.
    get tabBarAccessibilityLabel() {
      return label();
    },
    tabBarIcon: ({ color }) => <Icon name={icon} size={Metrics.tabBarIcon} color={color} />,
  };
}
