import { useCallback, useContext } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { t } from '@/Settings/I18n';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';
import Icon from '@/Screens/Shared/Icon';
import { SpeciesDialogContext } from '@/Screens/Navigation/speciesDialog';

type Props = {
  commonName: string;
  navigation: { goBack: () => void };
  /** the bar's buttons after the name */
  children?: ReactNode;
};

/**
 * The dark bar over the top of every tab of the species modal: the way back and the species'
 * name. Back never switches tabs inside the modal, so the arrow closes the whole modal. Alone,
 * without the life-list and share buttons, it stands over a tab whose code is still on its way.
 */
export default function SpeciesInfoBar({ commonName, navigation, children }: Props) {
  const handleClose = useCallback(() => navigation.goBack(), [navigation]);
  // A dialog closes with a cross; the screen across a phone goes back with an arrow.
  const inDialog = useContext(SpeciesDialogContext);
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
      {/* The modal's heading, which takes the focus as the modal opens. */}
      <Text
        style={styles.title}
        numberOfLines={1}
        role="heading"
        aria-level={1}
        testID="species-info-title"
      >
        {commonName}
      </Text>
      {children}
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
});
