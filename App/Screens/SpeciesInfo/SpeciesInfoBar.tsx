import { useCallback, useContext, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { t } from '@/Settings/I18n';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';
import Icon from '@/Screens/Shared/Icon';
import { SpeciesDialogContext } from '@/Screens/Navigation/speciesDialog';

type Props = {
  commonName: string;
  navigation: { goBack: () => void };
  /**
   * The bar's buttons after the name; given as a function, it is told to keep them compact (icons
   * without their words) when the name would be cut beside their full form.
   */
  children?: ReactNode | ((compact: boolean) => ReactNode);
};

/**
 * Whether the buttons go compact: when the name, on one line, is wider than the room left for
 * it, and back when it would fit beside them again. `gained` is how much room going compact gave.
 */
export function nextCompact(compact: boolean, name: number, room: number, gained: number): boolean {
  if (!compact) return name > room + 0.5;
  // Until the room gained is known the buttons stay as they are, so that they never flicker.
  return gained <= 0 || name > room - gained + 0.5;
}

/**
 * The dark bar over the top of every tab of the species modal: the way back and the species'
 * name. Back never switches tabs inside the modal, so the arrow closes the whole modal. Alone,
 * without the life-list and share buttons, it stands over a tab whose code is still on its way.
 */
export default function SpeciesInfoBar({ commonName, navigation, children }: Props) {
  const handleClose = useCallback(() => navigation.goBack(), [navigation]);
  // A dialog closes with a cross; the screen across a phone goes back with an arrow.
  const inDialog = useContext(SpeciesDialogContext);
  const [compact, setCompact] = useState(false);
  const sizes = useRef({ name: 0, room: 0, fullRoom: 0, gained: 0 });
  const decide = useCallback(() => {
    const { name, room } = sizes.current;
    if (!name || !room) return;
    setCompact((was) => {
      const next = nextCompact(was, name, room, sizes.current.gained);
      if (!was && next) sizes.current.fullRoom = room;
      return next;
    });
  }, []);
  const handleNameLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sizes.current.name = event.nativeEvent.layout.width;
      decide();
    },
    [decide],
  );
  const handleRoomLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const room = event.nativeEvent.layout.width;
      const measured = sizes.current;
      // The first room seen while compact tells how much the compact buttons gave.
      if (compact && measured.fullRoom && !measured.gained) {
        measured.gained = Math.max(0, room - measured.fullRoom);
      }
      measured.room = room;
      decide();
    },
    [compact, decide],
  );
  const buttons = typeof children === 'function' ? children(compact) : children;
  return (
    <View style={styles.bar}>
      <StatusBar barStyle="light-content" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(inDialog ? 'closePanel' : 'a11yBack')}
        hitSlop={10}
        onPress={handleClose}
        style={styles.back}
        testID="species-info-close"
      >
        <Icon name={inDialog ? 'x' : 'arrow-left'} size={30} color={Colors.white} />
      </Pressable>
      {/* The name on one line at its own width, unseen, to know whether it fits. */}
      <Text
        style={[styles.title, styles.measure]}
        numberOfLines={1}
        onLayout={handleNameLayout}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {commonName}
      </Text>
      {/* The modal's heading, which takes the focus as the modal opens. */}
      <Text
        style={styles.title}
        numberOfLines={1}
        role="heading"
        aria-level={1}
        testID="species-info-title"
        onLayout={handleRoomLayout}
      >
        {commonName}
      </Text>
      {buttons}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: Metrics.navBarHeight,
    backgroundColor: Colors.imageOverlay,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: Metrics.marginHorizontal,
    paddingBottom: Metrics.smallMargin,
  },
  back: { marginRight: Metrics.baseMargin },
  title: {
    flex: 1,
    color: Colors.snow,
    fontSize: Fonts.size.input,
    paddingBottom: 4,
  },
  measure: { position: 'absolute', left: 0, bottom: 0, flex: 0, opacity: 0, pointerEvents: 'none' },
});
