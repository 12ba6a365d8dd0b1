import { useEffect, useState } from 'react';
import { LayoutAnimation, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { enableLayoutAnimations } from './LayoutAnimations';
import { Colors, Fonts, Metrics } from '../Themes';

type Props = { text: string };

export const TOAST_DURATION = 3000;

const WIDTH = Metrics.screenWidth * 0.7;

function animateNextLayout() {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

/**
 * A status banner that shows for three seconds after it first appears. A new text while it
 * stays in place shows in the same banner and keeps its timer; the screen removes the banner
 * when the status goes, so a status that comes back gets a banner of its own.
 */
export default function Toast({ text }: Props) {
  const [isVisible, setIsVisible] = useState(() => {
    enableLayoutAnimations();
    animateNextLayout();
    return true;
  });
  const { width } = useWindowDimensions();

  useEffect(() => {
    const timer = setTimeout(() => {
      animateNextLayout();
      setIsVisible(false);
    }, TOAST_DURATION);
    return () => clearTimeout(timer);
  }, []);

  if (!isVisible) return null;
  return (
    <View
      style={[styles.toast, { left: (width - WIDTH) / 2 }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    top: Metrics.toastPosition,
    width: WIDTH,
    zIndex: 1,
    paddingVertical: Metrics.smallMargin * 1.5,
    paddingHorizontal: Metrics.baseMargin,
    borderRadius: 6,
    backgroundColor: Colors.darkMagenta,
    opacity: 0.8,
    pointerEvents: 'none',
  },
  text: {
    color: Colors.white,
    fontFamily: Fonts.type.regular,
    fontSize: 12,
    textAlign: 'center',
  },
});
