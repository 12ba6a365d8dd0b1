import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { Sound } from '@/Species/SpeciesRecords';
import Attribution from './Attribution';
import SoundPlayer, { toPlayableAddress } from '@/Species/SoundPlayer';
import SpeciesInfoHeader from './SpeciesInfoHeader';
import { useSpeciesEntry } from './useSpeciesEntry';
import type { ScreenProps, SpeciesInfoTabParams } from '@/Screens/Navigation/RouteParams';
import RippleTouchable from '@/Screens/Shared/RippleTouchable';
import { t } from '@/Settings/I18n';
import { Behaviors, Colors, Metrics } from '@/Screens/Themes';
import Icon from '@/Screens/Shared/Icon';

type Props = ScreenProps<SpeciesInfoTabParams, 'SoundsScreen', 'goBack'>;

type Playback = {
  activeFile?: string;
  isPlaying: boolean;
  isLoading: boolean;
  /** The active recording could not be loaded. */
  hasFailed: boolean;
};

const IDLE: Playback = { isPlaying: false, isLoading: false, hasFailed: false };

const extractKey = (sound: Sound) => sound.file;

type RowProps = {
  sound: Sound;
  isPlaying: boolean;
  isLoading: boolean;
  hasFailed: boolean;
  onPress: (file: string) => void;
};

const SoundRow = memo(function SoundRow({
  sound,
  isPlaying,
  isLoading,
  hasFailed,
  onPress,
}: RowProps) {
  const state = isLoading ? 'loading' : hasFailed ? 'failed' : isPlaying ? 'pause' : 'play';
  const indicator =
    state === 'loading' ? (
      <ActivityIndicator size="large" color={Colors.teal} />
    ) : state === 'failed' ? (
      // Could not be loaded; a tap tries again.
      <Icon name="alert-circle" size={36} color={Colors.white} />
    ) : (
      <Icon
        name={state === 'pause' ? 'pause-circle' : 'play-circle'}
        size={36}
        color={state === 'pause' ? Colors.teal : Colors.white}
      />
    );
  const play = () => onPress(sound.file);
  // The row's touchable lies under its texts, so that the credit's links are its siblings
  // rather than controls inside it; a tap on the credit's plain text still plays.
  return (
    <View style={styles.row}>
      <RippleTouchable
        covers
        background={Behaviors.ripple}
        accessibilityRole="button"
        accessibilityLabel={t(isPlaying ? 'a11yPauseSound' : 'a11yPlaySound', { type: sound.type })}
        accessibilityState={{ busy: isLoading }}
        onPress={play}
        testID="sound-row"
      />
      <View style={[styles.indicator, styles.passThrough]} testID={`sound-${state}`} aria-hidden>
        {indicator}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.type, styles.passThrough]} numberOfLines={1} aria-hidden>
          {sound.type}
        </Text>
        <Attribution htmlAttribution={sound.credit} onPress={play} />
      </View>
    </View>
  );
});

const Header = () => <View style={styles.header} />;
const Separator = () => <View style={styles.separator} />;

/** The species' recordings, one playing at a time through the app's one player. */
export default function SoundsScreen({ navigation, route }: Props) {
  const scientificName = route.params?.scientificName ?? '';
  const { commonName, sounds, soundsError } = useSpeciesEntry(scientificName);
  const [playback, setPlayback] = useState<Playback>(IDLE);
  // Player events and taps read the latest state between renders.
  const playbackRef = useRef(playback);
  const update = useCallback((change: Partial<Playback>) => {
    playbackRef.current = { ...playbackRef.current, ...change };
    setPlayback(playbackRef.current);
  }, []);

  useEffect(() => {
    // A recording that failed to load is not playing: its row shows that it failed.
    const loading = SoundPlayer.addListener('FinishedLoading', ({ success }) =>
      update(
        success ? { isLoading: false } : { isLoading: false, isPlaying: false, hasFailed: true },
      ),
    );
    const playing = SoundPlayer.addListener('FinishedPlaying', () => update({ isPlaying: false }));
    // The modal is closing: nothing of it may go on playing.
    return () => {
      SoundPlayer.stop();
      loading.remove();
      playing.remove();
    };
  }, [update]);

  const togglePlay = useCallback(
    (file: string) => {
      const current = playbackRef.current;
      if (file === current.activeFile && !current.hasFailed) {
        if (current.isPlaying) {
          update({ isPlaying: false });
          SoundPlayer.pause();
        } else {
          update({ isPlaying: true });
          if (!SoundPlayer.play()) update({ isPlaying: false });
        }
        return;
      }
      update({ activeFile: file, isPlaying: true, isLoading: true, hasFailed: false });
      try {
        SoundPlayer.playFrom(toPlayableAddress(file));
      } catch {
        update({ isPlaying: false, isLoading: false });
      }
    },
    [update],
  );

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
            <View testID="sounds-error">
              <Icon name="mic-off" size={60} color={Colors.white} />
            </View>
          ) : (
            <ActivityIndicator size="large" color={Colors.teal} testID="sounds-loading" />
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
  row: { minHeight: 45, flexDirection: 'row', alignItems: 'center' },
  indicator: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: Metrics.baseMargin, pointerEvents: 'box-none' },
  passThrough: { pointerEvents: 'none' },
  type: { color: Colors.white, fontWeight: 'bold' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
