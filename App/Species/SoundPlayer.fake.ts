import type { AudioPlayer, AudioSource, AudioStatus } from 'expo-audio';

/**
 * A stand-in for expo-audio's player, which has no jest mock and crashes at import. It records
 * the calls made to it and lets a test send status updates as the native player would.
 */
export type FakeAudioPlayer = {
  /** "load <address>" for an address handed over at creation or by replace, then the calls */
  calls: string[];
  isLoaded: boolean;
  failNextReplace: boolean;
  /** Sends a status update; the player's own flag follows `isLoaded` unless given apart. */
  report: (status: Partial<AudioStatus>, playerIsLoaded?: boolean) => void;
  reset: () => void;
};

/**
 * `createAudioPlayer` over one fake player, as expo-audio's module would export it; the
 * address it is created with counts as loaded like one given to replace.
 */
export function fakeCreateAudioPlayer(player: FakeAudioPlayer & AudioPlayer) {
  return (source: AudioSource) => {
    player.replace(source);
    return player;
  };
}

export function createFakeAudioPlayer(): FakeAudioPlayer & AudioPlayer {
  let listener: ((status: AudioStatus) => void) | undefined;
  const fake = {
    calls: [] as string[],
    isLoaded: false,
    failNextReplace: false,
    replace(source: AudioSource) {
      if (fake.failNextReplace) {
        fake.failNextReplace = false;
        throw new Error('refused');
      }
      fake.isLoaded = false;
      const uri = typeof source === 'object' && source !== null ? source.uri : source;
      fake.calls.push(`load ${uri}`);
    },
    play() {
      fake.calls.push('play');
    },
    pause() {
      fake.calls.push('pause');
    },
    seekTo(seconds: number) {
      fake.calls.push(`seekTo ${seconds}`);
      return Promise.resolve();
    },
    addListener(_event: string, next: (status: AudioStatus) => void) {
      listener = next;
      return { remove: () => (listener = undefined) };
    },
    report(status: Partial<AudioStatus>, playerIsLoaded = status.isLoaded) {
      if (playerIsLoaded !== undefined) fake.isLoaded = playerIsLoaded;
      listener?.({ isLoaded: false, didJustFinish: false, error: null, ...status } as AudioStatus);
    },
    reset() {
      fake.calls = [];
      fake.failNextReplace = false;
    },
  };
  return fake as unknown as FakeAudioPlayer & AudioPlayer;
}
