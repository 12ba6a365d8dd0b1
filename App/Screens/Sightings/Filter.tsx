import { useEffect, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutAnimationConfig } from 'react-native';

import { useAppSelector } from '@/Main/hooks';
import { selectLifeListMode } from '@/LifeList/LifeListSlice';
import type { LifeListMode } from '@/LifeList/LifeListRecords';
import { t } from '@/Settings/I18n';
import LazyFilters from './LazyFilters';
import {
  enableLayoutAnimations,
  hidesContentBeforeShrinking,
} from '@/Screens/Shared/LayoutAnimations';
import RippleTouchable from '@/Screens/Shared/RippleTouchable';
import { useEscapeKey } from '@/Screens/Shared/useEscapeKey';
import { useFocusReturn } from '@/Screens/Shared/focusReturn';
import { isMotionReduced } from '@/Screens/Shared/reducedMotion';
import { useIsScreenFocused } from '@/Screens/Shared/useIsScreenFocused';
import { Behaviors, Colors, Fonts, Metrics } from '@/Screens/Themes';
import { useScreenSize } from '@/Screens/Shared/useScreenSize';
import Icon from '@/Screens/Shared/Icon';

type Props = {
  /** distance of the button or panel from the bottom of the screen's area */
  bottomOffset: number;
};

const panelAnimation: LayoutAnimationConfig = {
  duration: 250,
  update: { type: LayoutAnimation.Types.spring, springDamping: 0.5 },
};

// Wider with larger text, so that the label keeps to its one line.
const CLOSED_WIDTH = 110 * Metrics.textScale;
// Closed with a filter on, the button also names the filter, in a tag cut at its end when long.
const CLOSED_WIDTH_WITH_FILTER = 260 * Metrics.textScale;
const BUTTON_HEIGHT = 37;

/** The floating "FILTER" button, which grows into the panel of sliders and back. */
export default function Filter({ bottomOffset }: Props) {
  const [isFilterVisible, setIsFilterVisible] = useState(false);
  const [isClosing, setIsClosing] = useState(false);
  // Read at every drawing, so the panel follows a rotation.
  const { width } = useScreenSize();

  useEffect(() => {
    enableLayoutAnimations();
  }, []);

  const handleToggleFilter = () => {
    // With less motion asked for, the panel opens and closes at once.
    if (isMotionReduced()) {
      setIsFilterVisible((visible) => !visible);
      return;
    }
    if (hidesContentBeforeShrinking && isFilterVisible) {
      setIsClosing(true);
      requestAnimationFrame(() => {
        LayoutAnimation.configureNext(panelAnimation, () => setIsClosing(false));
        setIsFilterVisible(false);
      });
      return;
    }
    LayoutAnimation.configureNext(panelAnimation);
    setIsFilterVisible((visible) => !visible);
  };

  // Escape closes the open panel, while its screen shows.
  const isScreenFocused = useIsScreenFocused();
  useEscapeKey(handleToggleFilter, isFilterVisible && isScreenFocused);
  // Closed, the focus goes back from the sliders to the button that opened them.
  useFocusReturn(isFilterVisible);

  const mode = useAppSelector(selectLifeListMode);
  const activeFilter = activeFilterName(mode);
  const closedWidth = Math.min(activeFilter ? CLOSED_WIDTH_WITH_FILTER : CLOSED_WIDTH, width * 0.9);
  const containerWidth = isFilterVisible ? width * 0.9 : closedWidth;
  const label = activeFilter ? t('filterOn', { name: activeFilter }) : t('buttonFilter');

  return (
    // Closed, only the button takes touches; the list beneath takes all others.
    <View style={styles.host}>
      {isFilterVisible ? (
        // A tap beside the open panel closes it; the keyboard and screen readers have the
        // FILTER button and Escape for that, so this takes no focus and has no name.
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={handleToggleFilter}
          accessible={false}
          tabIndex={-1}
          aria-hidden
          testID="filter-overlay"
        />
      ) : null}
      {/* Open, a tap on the panel that no slider takes closes it too, its texts included. */}
      <Pressable
        style={[
          styles.container,
          isFilterVisible ? styles.panel : styles.button,
          activeFilter && !isFilterVisible ? styles.buttonWithFilter : null,
          { bottom: bottomOffset, width: containerWidth, left: (width - containerWidth) / 2 },
        ]}
        // Closed, the button fills the frame; not disabled, which would mark the button too.
        onPress={isFilterVisible ? handleToggleFilter : undefined}
        accessible={false}
        focusable={false}
        tabIndex={-1}
      >
        {/* The button comes first, so the keyboard goes on from it into the sliders; the panel
            stacks from the bottom up, so they show above it. */}
        <RippleTouchable
          style={styles.buttonRow}
          background={Behaviors.ripple}
          onPress={handleToggleFilter}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ expanded: isFilterVisible }}
          testID="filter-button"
        >
          <Text style={styles.buttonText}>{t('buttonFilter')}</Text>
          <Icon name="sliders" size={Metrics.smallIcon} color={Colors.black} />
          {activeFilter ? (
            <Text style={styles.activeFilter} numberOfLines={1} testID="filter-active">
              {activeFilter}
            </Text>
          ) : null}
        </RippleTouchable>
        {isFilterVisible ? <LazyFilters style={{ opacity: isClosing ? 0 : 1 }} /> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Created here rather than inline: on the web only a created style turns 'box-none' into
  // rules that let touches through the host to the list beneath.
  host: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1,
    pointerEvents: 'box-none',
  },
  container: {
    position: 'absolute',
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.steel,
    backgroundColor: Colors.background,
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
  },
  button: {
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
  },
  panel: {
    flexDirection: 'column-reverse',
    opacity: 0.95,
    borderRadius: BUTTON_HEIGHT / 2,
    paddingHorizontal: Metrics.baseMargin,
    paddingTop: Metrics.baseMargin,
  },
  buttonRow: {
    height: BUTTON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A filter on: a teal frame, and the filter's name in a teal tag.
  buttonWithFilter: { borderWidth: 2, borderColor: Colors.teal },
  activeFilter: {
    flexShrink: 1,
    marginLeft: Metrics.smallMargin,
    paddingHorizontal: Metrics.smallMargin,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Colors.teal,
    color: Colors.white,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.small,
  },
  buttonText: {
    marginRight: 4,
    color: Colors.black,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.small,
  },
});

/** The name of the life-list filter that is on, or none when the lists show every species. */
function activeFilterName(mode: LifeListMode): string | undefined {
  if (mode === 'lifers') return t('lifersOnly');
  if (mode === 'year') return t('notSeenThisYear');
  return undefined;
}
