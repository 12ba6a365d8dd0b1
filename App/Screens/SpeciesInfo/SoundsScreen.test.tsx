import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestStore } from '@/Main/testing/testStore';
import type { Sound, SpeciesEntry } from '@/Species/SpeciesRecords';
import type { FakeAudioPlayer } from '@/Species/SoundPlayer.fake';
import SoundsScreen from './SoundsScreen';
import { renderWithStore } from '@/Main/testing/renderWithStore';

// expo-audio has no jest mock and crashes at import; the app's one player gets a fake.
jest.mock('expo-audio', () => {
  const { createFakeAudioPlayer, fakeCreateAudioPlayer } = jest.requireActual(
    '@/Species/SoundPlayer.fake',
  );
  const player = createFakeAudioPlayer();
  return {
    createAudioPlayer: fakeCreateAudioPlayer(player),
    setAudioModeAsync: () => Promise.resolve(),
    fakePlayer: player,
  };
});

const audio: FakeAudioPlayer = jest.requireMock('expo-audio').fakePlayer;

const NAME = 'Turdus migratorius';
const A: Sound = { credit: '© Ann', file: 'https://xc.example/1/download', type: 'Song' };
const B: Sound = { credit: '© Bo', file: 'https://xc.example/2/download', type: 'Call' };

async function renderSounds(entry?: SpeciesEntry) {
  const store = createTestStore({
    preloadedState: { species: entry ? { [NAME]: entry } : {} },
  });
  return renderWithStore(
    <SoundsScreen
      navigation={{ goBack: jest.fn() }}
      route={{ params: { scientificName: NAME } }}
    />,
    { store },
  );
}

// A row's button says what a tap does ("Play Song", "Pause Song", "Song could not be loaded: try
// again") and whether it is loading; the icon drawn beside it says the same to the eye.
const row = (type: string) =>
  screen.getByRole('button', {
    name: new RegExp(`^((Play|Pause) ${type}|${type} could not be loaded: try again)$`),
  });
const drawn = { includeHiddenElements: true };
const stateOf = (type: string) => {
  const button = row(type);
  const icons = screen.getAllByTestId(/^sound-(loading|pause|play|failed)$/, drawn);
  const index = screen.getAllByTestId('sound-row').indexOf(button);
  const icon = String(icons[index]?.props.testID).replace('sound-', '');
  const heard =
    (button.props.accessibilityState?.busy ?? button.props['aria-busy'])
      ? 'loading'
      : button.props.accessibilityLabel.startsWith('Pause')
        ? 'pause'
        : button.props.accessibilityLabel.endsWith('try again')
          ? 'failed'
          : 'play';
  return heard === icon ? heard : `${heard} heard, ${icon} drawn`;
};
const tap = (type: string) => fireEvent.press(row(type));
const report = (status: Parameters<FakeAudioPlayer['report']>[0]) =>
  act(() => audio.report(status));

beforeEach(() => {
  audio.reset();
  audio.isLoaded = false;
});

describe('SoundsScreen', () => {
  it('shows a spinner until loaded, then pause; pauses, then resumes without loading again', async () => {
    await renderSounds({ sounds: [A, B] });
    expect(stateOf('Song')).toBe('play');

    tap('Song');
    expect(stateOf('Song')).toBe('loading');
    report({ isLoaded: true });
    expect(stateOf('Song')).toBe('pause');

    tap('Song');
    expect(stateOf('Song')).toBe('play');
    tap('Song');
    expect(stateOf('Song')).toBe('pause');
    expect(audio.calls).toEqual([`load ${A.file}`, 'play', 'pause', 'play']);
  });

  it('replaces the playing recording by another without a stop', async () => {
    await renderSounds({ sounds: [A, B] });
    tap('Song');
    report({ isLoaded: true });
    audio.calls = [];

    tap('Call');
    expect(stateOf('Song')).toBe('play');
    expect(stateOf('Call')).toBe('loading');
    expect(audio.calls).toEqual([`load ${B.file}`, 'play']);
  });

  it('shows the play icon at the end, and a tap resumes rather than loads', async () => {
    await renderSounds({ sounds: [A] });
    tap('Song');
    report({ isLoaded: true });
    report({ isLoaded: true, didJustFinish: true });
    expect(stateOf('Song')).toBe('play');
    audio.calls = [];
    tap('Song');
    expect(stateOf('Song')).toBe('pause');
    expect(audio.calls).toEqual(['seekTo 0', 'play']);
  });

  it.each([
    ['https:https://xc.example/3/download', 'https://xc.example/3/download'],
    ['https://xc.example/3/download', 'https://xc.example/3/download'],
    ['//xc.example/3/download', '//xc.example/3/download'],
  ])('plays %s from %s', async (file, address) => {
    await renderSounds({ sounds: [{ ...A, file }] });
    tap('Song');
    expect(audio.calls[0]).toBe(`load ${address}`);
  });

  it('returns a row to play when the player refuses at once', async () => {
    await renderSounds({ sounds: [A] });
    audio.failNextReplace = true;
    tap('Song');
    expect(stateOf('Song')).toBe('play');
  });

  it('shows a recording that failed to load as failed, not playing, and a tap loads it again', async () => {
    await renderSounds({ sounds: [A, B] });
    tap('Song');
    report({ error: 'unreachable' });
    expect([stateOf('Song'), stateOf('Call')]).toEqual(['failed', 'play']);
    tap('Song');
    expect(stateOf('Song')).toBe('loading');
    expect(audio.calls.filter((call) => call.startsWith('load')).length).toBe(2);
  });

  it('stops the player and listens no more when the modal closes', async () => {
    const { unmount } = await renderSounds({ sounds: [A] });
    tap('Song');
    audio.calls = [];
    unmount();
    expect(audio.calls).toEqual(['pause', 'seekTo 0']);
    expect(() => audio.report({ isLoaded: true })).not.toThrow();
  });

  it.each([
    ['no entry yet', undefined, 'sounds-loading'],
    ['an empty list', { sounds: [] }, 'sounds-error'],
    ['a failure with no list', { soundsError: true }, 'sounds-error'],
  ])('shows the right state for %s', async (_name, entry, testID) => {
    await renderSounds(entry);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('keeps a held list after a failure', async () => {
    await renderSounds({ sounds: [A], soundsError: true });
    expect(row('Song')).toBeTruthy();
    expect(screen.queryByTestId('sounds-error')).toBeNull();
  });
});
