import Feather from '@expo/vector-icons/Feather';

import type { TabScreenOptions } from '../Navigation/TabScreenOptions';
import { Metrics } from '../Themes';

// Apart from the screen so the tab bar can draw its button before the screen's code is loaded.
// The tab is named after the site, which has the same name in every language.
export const wikiScreenOptions: TabScreenOptions = {
  tabBarLabel: 'WIKI',
  tabBarIcon: ({ color }) => <Feather name="book-open" size={Metrics.tabBarIcon} color={color} />,
};
