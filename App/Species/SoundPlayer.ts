import { setAudioModeAsync } from 'expo-audio';
import type { AudioPlayer, AudioSource, AudioStatus } from 'expo-audio';

import { createPlatformAudioPlayer } from './createPlatformAudioPlayer';

export type SoundPlayerEvent = 'FinishedLoading' | 'FinishedPlaying';
export type SoundPlayerListener = (event: { success: boolean }) => void;
export type SoundPlayerSubscription = { remove: () => void };

export type SoundPlayerType = {
  /** Loads the address in place of whatever was loaded and plays it; throws when refused. */
  playFrom: (address: string) => void;
  /** Resumes the loaded recording, from its start when it had played to its end. */
  play: () => boolean;
  pause: () => void;
  stop: () => void;
  addListener: (event: SoundPlayerEvent, listener: SoundPlayerListener) => SoundPlayerSubscription;
};

const REPEATED_SCHEME = 'https:https:';

/**
 * Some recordings come with their scheme written twice; that one fault is mended and the
 * address is otherwise played exactly as the service gave it.
 */
export function toPlayableAddress(file: string): string {
  return file.startsWith(REPEATED_SCHEME) ? file.slice('https:'.length) : file;
}

/**
 * The app's one sound player over an audio player created with the first address played (a
 * browser's player made without one would ask its page for the address "null"). The audio player
 * reports only status updates; they are turned into two events: "FinishedLoading" once the
 * address given last has loaded (or failed to), "FinishedPlaying" once playback has come to its
 * end (or failed after loading).
 */
export function createSoundPlayer(
  create: (source: AudioSource) => AudioPlayer = createPlatformAudioPlayer,
): SoundPlayerType {
  let player: AudioPlayer | undefined;
  let awaitingLoad = false;
  let finished = false;
  const listeners: Record<SoundPlayerEvent, Set<SoundPlayerListener>> = {
    FinishedLoading: new Set(),
    FinishedPlaying: new Set(),
  };

  const emit = (event: SoundPlayerEvent, success: boolean) => {
    for (const listener of [...listeners[event]]) listener({ success });
  };

  const handleStatus = (status: AudioStatus) => {
    const current = player;
    if (!current) return;
    if (awaitingLoad) {
      // A browser reports every status as loaded; the player's own flag is set only once the
      // data has arrived, and a status from the recording replaced a moment ago fails it too.
      if (status.error) {
        awaitingLoad = false;
        emit('FinishedLoading', false);
        return;
      }
      if (!(status.isLoaded && current.isLoaded)) return;
      awaitingLoad = false;
      emit('FinishedLoading', true);
    }
    if (finished) return;
    if (status.error || status.didJustFinish) {
      finished = true;
      emit('FinishedPlaying', !status.error);
    }
  };

  const load = (source: AudioSource): AudioPlayer => {
    if (player) {
      player.replace(source);
      return player;
    }
    const created = create(source);
    created.addListener('playbackStatusUpdate', handleStatus);
    player = created;
    // Bird songs are what the user asked to hear, also with the ringer switched off.
    try {
      setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
    } catch {
      // Playback works without it.
    }
    return created;
  };

  return {
    playFrom(address) {
      awaitingLoad = true;
      finished = false;
      try {
        load({ uri: address }).play();
      } catch (error) {
        awaitingLoad = false;
        throw error;
      }
    },
    play() {
      if (!player) return false;
      try {
        if (finished) {
          player.seekTo(0).catch(() => undefined);
          finished = false;
        }
        player.play();
        return true;
      } catch {
        return false;
      }
    },
    pause() {
      try {
        player?.pause();
      } catch {
        // Nothing is playing that could be paused.
      }
    },
    stop() {
      awaitingLoad = false;
      if (!player) return;
      try {
        player.pause();
        player.seekTo(0).catch(() => undefined);
      } catch {
        // A player that cannot pause is not playing.
      }
    },
    addListener(event, listener) {
      listeners[event].add(listener);
      return { remove: () => listeners[event].delete(listener) };
    },
  };
}

/** The one player of the app: a new recording replaces the one before. */
const SoundPlayer: SoundPlayerType = createSoundPlayer();

export default SoundPlayer;
