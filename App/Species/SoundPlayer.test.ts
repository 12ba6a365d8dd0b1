import { createFakeAudioPlayer, fakeCreateAudioPlayer } from './SoundPlayer.fake';
import { createSoundPlayer, toPlayableAddress } from './SoundPlayer';

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));

function setUp() {
  const audio = createFakeAudioPlayer();
  const player = createSoundPlayer(fakeCreateAudioPlayer(audio));
  const events: string[] = [];
  player.addListener('FinishedLoading', ({ success }) => events.push(`loaded ${success}`));
  player.addListener('FinishedPlaying', ({ success }) => events.push(`finished ${success}`));
  return { audio, player, events };
}

describe('toPlayableAddress', () => {
  it.each([
    ['https:https://xeno-canto.org/1/download', 'https://xeno-canto.org/1/download'],
    ['https:https:https://x.org/a', 'https:https://x.org/a'],
    ['https://xeno-canto.org/1/download', 'https://xeno-canto.org/1/download'],
    ['//xeno-canto.org/1/download', '//xeno-canto.org/1/download'],
  ])('%s → %s', (file, address) => {
    expect(toPlayableAddress(file)).toBe(address);
  });
});

describe('createSoundPlayer', () => {
  it('creates the player with the first address and loads the next in its place, with no stop', () => {
    const { audio, player } = setUp();
    player.playFrom('https://a/1');
    player.playFrom('https://a/2');
    expect(audio.calls).toEqual(['load https://a/1', 'play', 'load https://a/2', 'play']);
  });

  it('reports loading once, and only when the player itself holds the data', () => {
    const { audio, player, events } = setUp();
    player.playFrom('https://a/1');
    // What a browser sends when playback is asked for, before anything arrived.
    audio.report({ isLoaded: true, playing: true }, false);
    expect(events).toEqual([]);
    audio.report({ isLoaded: true, playing: true });
    audio.report({ isLoaded: true, playing: true });
    expect(events).toEqual(['loaded true']);
  });

  it.each([
    [
      'a failed load reports loading without success and no end',
      [{ error: 'x' }],
      ['loaded false'],
    ],
    [
      'playing to the end reports the end once',
      [
        { isLoaded: true },
        { isLoaded: true, didJustFinish: true },
        { isLoaded: true, didJustFinish: true },
      ],
      ['loaded true', 'finished true'],
    ],
    [
      'an error after loading ends playback without success',
      [{ isLoaded: true }, { isLoaded: false, error: 'gone' }],
      ['loaded true', 'finished false'],
    ],
  ])('%s', (_name, statuses, expected) => {
    const { audio, player, events } = setUp();
    player.playFrom('https://a/1');
    for (const status of statuses) audio.report(status);
    expect(events).toEqual(expected);
  });

  it('resumes without loading again, from the start after the end', () => {
    const { audio, player } = setUp();
    player.playFrom('https://a/1');
    audio.report({ isLoaded: true });
    player.pause();
    player.play();
    audio.report({ isLoaded: true, didJustFinish: true });
    audio.calls = [];
    player.play();
    expect(audio.calls).toEqual(['seekTo 0', 'play']);
  });

  it('lets a listener go', () => {
    const { audio, player } = setUp();
    const listener = jest.fn();
    player.addListener('FinishedLoading', listener).remove();
    player.playFrom('https://a/1');
    audio.report({ isLoaded: true });
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops by pausing and rewinding; does nothing before first use', () => {
    const { audio, player } = setUp();
    player.stop();
    expect(player.play()).toBe(false);
    player.playFrom('https://a/1');
    audio.calls = [];
    player.stop();
    expect(audio.calls).toEqual(['pause', 'seekTo 0']);
  });

  it('hands a refused address back to the caller', () => {
    const { audio, player, events } = setUp();
    audio.failNextReplace = true;
    expect(() => player.playFrom('bad')).toThrow('refused');
    audio.report({ isLoaded: true });
    expect(events).toEqual([]);
  });
});
