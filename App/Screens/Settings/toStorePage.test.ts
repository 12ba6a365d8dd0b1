import { toStorePage } from './toStorePage';

describe('toStorePage', () => {
  it.each([
    [
      "the Play store app's address",
      'market://details?id=app.corvala',
      'https://play.google.com/store/apps/details?id=app.corvala',
    ],
    [
      'an address with more after the id',
      'market://details?id=app.corvala&referrer=x',
      'https://play.google.com/store/apps/details?id=app.corvala',
    ],
    ['an id that is no app id', 'market://details?id=../evil', ''],
    [
      'a web page',
      'https://apps.apple.com/app/corvala/id1',
      'https://apps.apple.com/app/corvala/id1',
    ],
    ['an App Store app address', 'itms-apps://apps.apple.com/app/corvala/id1', ''],
    ['a plain web address', 'http://example.com/', ''],
    ['nothing', '', ''],
  ])('%s', (_case, url, expected) => {
    expect(toStorePage(url)).toBe(expected);
  });
});
