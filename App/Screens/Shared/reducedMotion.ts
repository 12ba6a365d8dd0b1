import { AccessibilityInfo } from 'react-native';

// The system's "reduce motion" choice (the browser's prefers-reduced-motion), followed as it
// changes; until the first answer the panels move as usual.
let reduced = false;
try {
  AccessibilityInfo.isReduceMotionEnabled?.()
    .then((value) => {
      reduced = value;
    })
    .catch(() => undefined);
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', (value: boolean) => {
    reduced = value;
  });
} catch {
  // A platform without the setting: motion stays on.
}

/** Whether the user asked for less motion: panels and banners then appear without animating. */
export function isMotionReduced(): boolean {
  return reduced;
}
