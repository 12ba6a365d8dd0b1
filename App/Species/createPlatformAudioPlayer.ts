import { createAudioPlayer } from 'expo-audio';
import type { AudioPlayer, AudioSource } from 'expo-audio';

/** The platform's audio player, as it comes. */
export function createPlatformAudioPlayer(source: AudioSource): AudioPlayer {
  return createAudioPlayer(source);
}
