/** A slider of the filter panel, whole steps of 1 from `minimumValue` to `maximumValue`. */
export type FilterSliderProps = {
  testID: string;
  /** its name: the text above it, which follows the value */
  label: string;
  /** the value as a screen reader says it, e.g. "14 days" */
  valueText: string;
  minimumValue: number;
  maximumValue: number;
  value: number;
  /** while the thumb moves */
  onValueChange: (value: number) => void;
  /** once the thumb is let go, or a step is taken by key or by a screen reader */
  onSlidingComplete: (value: number) => void;
};
