import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { Fonts, Metrics } from '@/Screens/Themes';
import Icon from '@/Screens/Shared/Icon';
import type { IconName } from '@/Screens/Shared/iconNames';

type LabelProps = { color: string; children: string };

/**
 * What each tab screen declares in a file beside itself: its label, looked up when the tab bar
 * reads it (the interface texts of some languages arrive after the code that declares the
 * tabs), and its icon for the tab's current tint. Apart from the screen, so that the tab bar
 * can draw its button before a lazily loaded screen's code is there.
 */
export type TabScreenOptions = {
  /** The tab's name as text: the tab bar's and the page title's. */
  title: string;
  tabBarLabel: (props: LabelProps) => ReactNode;
  tabBarLabelPosition: 'below-icon';
  tabBarItemStyle: ViewStyle;
  tabBarAccessibilityLabel: string;
  tabBarIcon: (props: { color: string }) => ReactNode;
};

/**
 * A tab's label, under its icon at any window's shape, on as many lines as it needs: with large
 * text or in a narrow window a long label ("HOTSPOTS", "IMPOSTAZIONI") wraps, within the word
 * when it must, rather than end in an ellipsis. Set a little tighter than the font's own spacing,
 * so that a label fits its tab on one line wherever it nearly does.
 */
function TabLabel({ color, children }: LabelProps) {
  return <Text style={[styles.label, breakWords, { color }]}>{children}</Text>;
}

/** The options of a tab with the given label and icon. */
export function makeTabScreenOptions(label: () => string, icon: IconName): TabScreenOptions {
  return {
    get title() {
      return label();
    },
    tabBarLabel: TabLabel,
    // Beside its icon, as the tab bar would set it in a window wider than high, a label has but
    // a quarter of the width less the icon's.
    tabBarLabelPosition: 'below-icon',
    tabBarItemStyle: styles.item,
    // Named by its label alone: the icon is a glyph of a private part of its font, which a
    // screen reader would read out as noise.
    get tabBarAccessibilityLabel() {
      return label();
    },
    tabBarIcon: ({ color }) => <Icon name={icon} size={Metrics.tabBarIcon} color={color} />,
  };
}

const styles = StyleSheet.create({
  // The label takes the tab's whole width.
  item: { paddingHorizontal: 0 },
  label: {
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.tiny,
    letterSpacing: -0.03 * Fonts.size.tiny,
    textAlign: 'center',
  },
});

// A phone breaks a word too long for its line by itself; a browser is told to.
const breakWords = { wordBreak: 'break-word' } as TextStyle;
