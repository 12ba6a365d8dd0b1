import type { ReactNode } from 'react';

/**
 * What each tab screen declares beside itself: its label, looked up once when the app loads,
 * and its icon for the tab's current tint.
 */
export type TabScreenOptions = {
  tabBarLabel: string;
  tabBarIcon: (props: { color: string }) => ReactNode;
};
