import { createAudioPlayer } from 'expo-audio';
import type { AudioPlayer, AudioSource } from 'expo-audio';

type Startable = { play: () => Promise<void> | undefined };

/**
 * The browser's audio player. Its audio element answers a start with a promise that fails when
 * the recording cannot be loaded ("NotSupportedError") or is replaced while it starts
 * ("AbortError"); the player drops that promise, so the page would see an unhandled error. The
 * player reports the same failure through its status, which the app follows, so the promise's
 * failure is taken here.
 */
export function createPlatformAudioPlayer(source: AudioSource): AudioPlayer {
  const player = createAudioPlayer(source);
  const start = player.play.bind(player);
  player.play = () => {
    const element = (player as unknown as { media?: unknown }).media;
    if (!(element instanceof HTMLMediaElement)) {
      start();
      return;
    }
    const own = element as unknown as Startable;
    own.play = () => {
      const started = HTMLMediaElement.prototype.play.call(element);
      started?.catch(() => undefined);
      return started;
    };
    try {
      start();
    } finally {
      delete (own as Partial<Startable>).play;
    }
  };
  return player;
}
