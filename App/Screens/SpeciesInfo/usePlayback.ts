import { useCallback, useEffect, useRef, useState } from 'react';

import SoundPlayer, { toPlayableAddress } from '@/Species/SoundPlayer';

export type Playback = {
  /** the recording started last, as its record gives its address */
  activeFile?: string;
  isPlaying: boolean;
  isLoading: boolean;
  /** The active recording could not be loaded. */
  hasFailed: boolean;
};

const IDLE: Playback = { isPlaying: false, isLoading: false, hasFailed: false };

/**
 * One recording at a time through the app's one player: what plays, and the tap that starts,
 * pauses or resumes a recording. The player stops when the screen that holds it goes.
 */
export function usePlayback(): { playback: Playback; togglePlay: (file: string) => void } {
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

  return { playback, togglePlay };
}
