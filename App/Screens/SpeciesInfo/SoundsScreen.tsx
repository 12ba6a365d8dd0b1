import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { Sound } from '@/Species/SpeciesRecords';
import SoundRow from './SoundRow';
import SpeciesInfoHeader from './SpeciesInfoHeader';
import { usePlayback } from './usePlayback';
import { useSpeciesEntry } from './useSpeciesEntry';
import type { ScreenProps, SpeciesInfoTabParams } from '@/Screens/Navigation/RouteParams';
import { t } from '@/Settings/I18n';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';
import Icon from '@/Screens/Shared/Icon';

type Props = ScreenProps<SpeciesInfoTabParams, 'SoundsScreen', 'goBack'>;

const extractKey = (sound: Sound) => sound.file;

const Header = () => <View style={styles.header} />;
const Separator = () => <View style={styles.separator} />;

/** The species' recordings, one playing at a time through the app's one player. */
export default function SoundsScreen({ navigation, route }: Props) {
  const scientificName = route.params?.scientificName ?? '';
  const { commonName, sounds, soundsError } = useSpeciesEntry(scientificName);
  const { playback, togglePlay } = usePlayback();

  const renderItem = useCallback(
    ({ item }: { item: Sound }) => {
      const active = item.file === playback.activeFile;
      return (
        <SoundRow
          sound={item}
          isPlaying={active && playback.isPlaying}
          isLoading={active && playback.isLoading}
          hasFailed={active && playback.hasFailed}
          onPress={togglePlay}
        />
      );
    },
    [playback, togglePlay],
  );

  return (
    <View style={styles.screen}>
      {sounds && sounds.length > 0 ? (
        <FlatList
          data={sounds}
          extraData={playback}
          keyExtractor={extractKey}
          renderItem={renderItem}
          ListHeaderComponent={Header}
          ItemSeparatorComponent={Separator}
          style={styles.list}
        />
      ) : (
        <View style={styles.center}>
          {soundsError || sounds ? (
            <View style={styles.failure} testID="sounds-error">
              <Icon name="mic-off" size={60} color={Colors.white} />
              <Text style={styles.failureText}>
                {t(soundsError ? 'soundsFailed' : 'soundsNone')}
              </Text>
            </View>
          ) : (
            <ActivityIndicator
              size="large"
              color={Colors.teal}
              accessibilityLabel={t('loadingSounds')}
              testID="sounds-loading"
            />
          )}
        </View>
      )}
      <SpeciesInfoHeader
        commonName={commonName ?? ''}
        navigation={navigation}
        scientificName={scientificName}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  list: { marginHorizontal: Metrics.marginHorizontal },
  header: { height: Metrics.navBarHeight },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.ink, marginVertical: 5 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center', paddingHorizontal: Metrics.doubleBaseMargin },
  failureText: {
    marginTop: Metrics.baseMargin,
    color: Colors.white,
    fontSize: Fonts.size.regular,
    textAlign: 'center',
  },
});
