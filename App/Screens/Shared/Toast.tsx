import { useEffect, useState } from 'react';
import { LayoutAnimation, StyleSheet, Text, View } from 'react-native';

import { enableLayoutAnimations } from './LayoutAnimations';
import { isMotionReduced } from './reducedMotion';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';

type Props = {
  text: string;
  /** how far below the top of what holds it: below a header rather than over its title */
  top?: number;
  /** how far above the bottom of what holds it, instead: over a bar near the screen's foot */
  bottom?: number;
  /**
   * On a line of its own at the end of what holds it, rather than floating: where whatever comes
   * after would be drawn over a floating banner (a list's header).
   */
  inline?: boolean;
};

export const TOAST_DURATION = 3000;

const WIDTH = Metrics.screenWidth * 0.7;

// With less motion asked for, the banner appears and goes without easing in and out.
function animateNextLayout() {
  if (isMotionReduced()) return;
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

/**
 * A status banner that shows for three seconds after it first appears. A new text while it
 * stays in place shows in the same banner and keeps its timer; the screen removes the banner
 * when the status goes, so a status that comes back gets a banner of its own.
 */
export default function Toast({ text, top, bottom, inline }: Props) {
  const [isVisible, setIsVisible] = useState(() => {
    enableLayoutAnimations();
    animateNextLayout();
    return true;
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      animateNextLayout();
      setIsVisible(false);
    }, TOAST_DURATION);
    return () => clearTimeout(timer);
  }, []);

  if (!isVisible) return null;
  // Centred across the screen it floats over, which on a wide window is narrower than the window.
  return (
    <View
      style={
        inline
          ? styles.line
          : [styles.lane, bottom === undefined ? { top: top ?? Metrics.toastPosition } : { bottom }]
      }
      pointerEvents="none"
    >
      <View
        style={[styles.toast, inline && styles.fits]}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  lane: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 1,
    alignItems: 'center',
  },
  line: { width: '100%', alignItems: 'center' },
  fits: { maxWidth: '100%' },
  toast: {
    width: WIDTH,
    paddingVertical: Metrics.smallMargin * 1.5,
    paddingHorizontal: Metrics.baseMargin,
    borderRadius: 6,
    backgroundColor: Colors.darkMagenta,
    opacity: 0.8,
  },
  text: {
    color: Colors.white,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    textAlign: 'center',
  },
});
