import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Fonts, Metrics } from '@/Screens/Themes';
import { switchKeyProps } from './switchKeyProps';
import Icon from './Icon';

type Props = {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testID?: string;
};

/** A switch of the filter panel, drawn as a chip: teal while on. */
export default function LifeListToggle({ label, checked, onChange, testID }: Props) {
  const toggle = () => onChange(!checked);
  return (
    <Pressable
      {...switchKeyProps(toggle)}
      style={({ pressed }) => [styles.chip, checked && styles.on, pressed && styles.pressed]}
      onPress={toggle}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      testID={testID}
    >
      <Icon
        name={checked ? 'check-circle' : 'circle'}
        size={Metrics.smallIcon * 1.4}
        color={checked ? Colors.white : Colors.teal}
      />
      <Text style={[styles.text, checked && styles.onText]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    marginHorizontal: Metrics.smallMargin,
    marginTop: Metrics.smallMargin,
    paddingHorizontal: Metrics.baseMargin,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.teal,
    backgroundColor: Colors.background,
  },
  on: { backgroundColor: Colors.teal },
  pressed: { opacity: 0.7 },
  text: {
    marginLeft: 4,
    color: Colors.teal,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.small,
  },
  onText: { color: Colors.white },
});
