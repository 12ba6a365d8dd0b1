import Slider from '@react-native-community/slider';
import type { AccessibilityActionEvent } from 'react-native';
import { StyleSheet } from 'react-native';

import type { FilterSliderProps } from './FilterSliderProps';
import { Colors } from '@/Screens/Themes';

const actions = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * The platform's slider, which takes its own touches. A screen reader steps it by one with its
 * increment and decrement actions; each step is a release, so it asks again once.
 */
export default function FilterSlider({
  testID,
  label,
  valueText,
  minimumValue,
  maximumValue,
  value,
  onValueChange,
  onSlidingComplete,
}: FilterSliderProps) {
  const handleAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const step = nativeEvent.actionName === 'increment' ? 1 : -1;
    const next = Math.min(maximumValue, Math.max(minimumValue, value + step));
    if (next === value) return;
    onValueChange(next);
    onSlidingComplete(next);
  };
  return (
    <Slider
      testID={testID}
      accessibilityLabel={label}
      accessibilityValue={{ min: minimumValue, max: maximumValue, now: value, text: valueText }}
      accessibilityActions={actions}
      onAccessibilityAction={handleAction}
      style={styles.slider}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={1}
      value={value}
      minimumTrackTintColor={Colors.teal}
      thumbTintColor={Colors.teal}
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
    />
  );
}

const styles = StyleSheet.create({ slider: { height: 60 } });
