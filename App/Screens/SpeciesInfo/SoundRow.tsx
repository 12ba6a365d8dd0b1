import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Sound } from '@/Species/SpeciesRecords';
import { t } from '@/Settings/I18n';
import Icon from '@/Screens/Shared/Icon';
import RippleTouchable from '@/Screens/Shared/RippleTouchable';
import { Behaviors, Colors, Metrics } from '@/Screens/Themes';
import Attribution from './Attribution';

export type SoundRowProps = {
  sound: Sound;
  isPlaying: boolean;
  isLoading: boolean;
  hasFailed: boolean;
  onPress: (file: string) => void;
};

/** One recording: what it plays as, its type and credit; a tap plays or pauses it. */
const SoundRow = memo(function SoundRow({
  sound,
  isPlaying,
  isLoading,
  hasFailed,
  onPress,
}: SoundRowProps) {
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
        // A recording that failed is named as such: a tap tries it again.
        accessibilityLabel={t(
          state === 'failed' ? 'a11ySoundFailed' : isPlaying ? 'a11yPauseSound' : 'a11yPlaySound',
          { type: sound.type },
        )}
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
        {state === 'failed' ? (
          <Text style={[styles.failed, styles.passThrough]} aria-hidden>
            {t('soundFailed')}
          </Text>
        ) : null}
        <Attribution htmlAttribution={sound.credit} onPress={play} />
      </View>
    </View>
  );
});

export default SoundRow;

const styles = StyleSheet.create({
  row: { minHeight: 45, flexDirection: 'row', alignItems: 'center' },
  indicator: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: Metrics.baseMargin, pointerEvents: 'box-none' },
  passThrough: { pointerEvents: 'none' },
  type: { color: Colors.white, fontWeight: 'bold' },
  failed: { color: Colors.white },
});
