import { useCallback } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Metrics } from '../Themes';
import SeenItButton from './SeenItButton';
import ShareSpeciesButton from './ShareSpeciesButton';
import Icon from '../Shared/Icon';

type Props = {
  commonName: string;
  navigation: { goBack: () => void };
  /** when given, the bar offers "Seen it" / "Not seen" for the life list */
  scientificName?: string;
};

/**
 * The dark bar over the top of every tab of the species modal. Back never switches tabs inside
 * the modal, so the arrow closes the whole modal.
 */
export default function SpeciesInfoHeader({ commonName, navigation, scientificName }: Props) {
  const handleClose = useCallback(() => navigation.goBack(), [navigation]);
  return (
    <View style={styles.bar}>
      <StatusBar barStyle="light-content" backgroundColor="transparent" translucent />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={10}
        onPress={handleClose}
        style={styles.back}
      >
        <Icon name="arrow-left" size={30} color={Colors.white} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID="species-info-title">
        {commonName}
      </Text>
      {scientificName ? <SeenItButton scientificName={scientificName} /> : null}
      {scientificName ? <ShareSpeciesButton scientificName={scientificName} /> : null}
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
