import { titleCase } from './titleCase';

describe('titleCase', () => {
  it.each([
    ['SETTINGS', 'Settings'],
    ['alarm call, song', 'Alarm Call, Song'],
    ['(song)', '(Song)'],
    ['À propos', 'À Propos'],
    ['flight CALL  and\tsong', 'Flight Call  And\tSong'],
    ['call (female)', 'Call (Female)'],
    ['2nd song', '2nd Song'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});
