import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Fonts, Metrics } from '@/Screens/Themes';
import Icon from '@/Screens/Shared/Icon';
import type { IconName } from '@/Screens/Shared/iconNames';

type Props = {
  label: string;
  onPress: () => void;
  /** teal for the main action, magenta for a removal, outlined otherwise */
  kind?: 'main' | 'removal' | 'plain';
  icon?: IconName;
  disabled?: boolean;
  /** for a button that shows more below it: whether that is shown */
  expanded?: boolean;
};

/** A rounded button of the life-list section, at least 44 points high. */
export default function LifeListButton({
  label,
  onPress,
  kind = 'plain',
  icon,
  disabled = false,
  expanded,
}: Props) {
  const filled = kind !== 'plain';
  return (
    <Pressable
      style={({ pressed }) => [
        styles.button,
        kind === 'main' && styles.main,
        kind === 'removal' && styles.removal,
        (pressed || disabled) && styles.dimmed,
      ]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, expanded }}
      accessibilityLabel={label}
    >
      {icon ? (
        <Icon
          name={icon}
          size={Metrics.smallIcon * 1.5}
          color={filled ? Colors.white : Colors.teal}
        />
      ) : null}
      <Text style={[styles.text, filled && styles.filledText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    marginTop: Metrics.baseMargin,
    marginRight: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.teal,
  },
  main: { backgroundColor: Colors.teal },
  removal: { backgroundColor: Colors.darkMagenta, borderColor: Colors.darkMagenta },
  dimmed: { opacity: 0.7 },
  text: {
    marginLeft: Metrics.smallMargin,
    color: Colors.teal,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.medium,
  },
  filledText: { color: Colors.white },
});
