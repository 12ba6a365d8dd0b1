import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { Colors } from '@/Screens/Themes';
import Color from './navigationColor';

// The colour library the navigation libraries import, which phones still use: the module must
// answer as it does.
const Library = require('color') as typeof Color;

type Make = typeof Color;

// What the navigation libraries ask of a colour, and a little more around the edges: clamped
// alphas, a darkening that leaves the range, mixes of colours with and without alpha.
function answers(make: Make, input: string) {
  return {
    alpha: make(input).alpha(),
    isDark: make(input).isDark(),
    isLight: make(input)?.isLight(),
    string: make(input).string(),
    hex: make(input).hex(),
    rgb: make(input).rgb().string(),
    materialInactive: make(input).alpha(0.68).rgb().string(),
    materialActiveBackground: make(input).alpha(0.12).rgb().string(),
    placeholder: make(input).alpha(0.5).string(),
    clampedAlphas: [make(input).alpha(1.5).alpha(), make(input).alpha(-0.2).string()],
    faded: make(input).fade(0.85).string(),
    darkened: make(input).darken(0.71).string(),
    darkenedIsDark: make(input).darken(0.71).isDark(),
    darkenedHex: make(input).darken(0.3).hex(),
    lightenedPastWhite: make(input).darken(-1.5).rgb().string(),
    fadedAndDarkened: make(input).fade(0.5).darken(0.5).string(),
    mixedWithCard: make(input).mix(make('rgb(255, 255, 255)'), 0.5).hex(),
    mixedWithShade: make(input).mix(make('rgba(0, 0, 0, 0.2)'), 0.3).string(),
    mixedHalf: make('#CCCCCC').mix(make(input)).string(),
    mixedInto: make('hsla(200, 40%, 60%, 0.5)').mix(make(input), 0.25).rgb().string(),
    copied: make(make(input)).string(),
  };
}

const written = [
  // Hex, short and long, with and without alpha, either case.
  '#fff',
  '#FFF',
  '#0f08',
  '#008282',
  '#00828280',
  '#ABCDEF00',
  '#1C1C1E',
  // Grey of a brightness of exactly 128: light.
  '#808080',
  // rgb() and rgba(): commas, spaces, a slash, percentages, values out of range.
  'rgb(0,122,255)',
  'rgba(0,0,0,.5)',
  'rgba(255, 255, 255, 40%)',
  'rgb(0 122 255)',
  'rgb(0 122 255 / 0.5)',
  'rgb(0 122 255 / 50%)',
  'rgb(300, -20, 128)',
  'rgb(+5, 6, 7)',
  'rgba(0, 0, 0, 2)',
  'rgba(0, 0, 0, .)',
  'rgba(0, 0, 0, 1.2.3)',
  'rgb(100%, 50%, 0%)',
  'rgba(10.5%, 20%, 30%, 0.25)',
  'rgb(120% 0% 0%)',
  'rgb(.%, 50%, 50%)',
  // hsl() and hsla().
  'hsl(180, 100%, 25.5%)',
  'hsla(400, 50%, 50%, 0.3)',
  'hsl(-30deg 20% 90% / .5)',
  'hsl(210, 120%, 50%)',
  'hsl(0.1, 50%, 50%)',
  'hsla(359.99, 100%, 50%, 1e-1)',
  'hsl(0, 0%, 100%)',
  'hsla(120, 50%, 50%, 0)',
  'transparent',
];

// Every colour the app and the navigation's themes can hand the navigation libraries.
const inputs = [
  ...new Set([
    ...written,
    ...Object.values(Colors),
    ...Object.values(DefaultTheme.colors),
    ...Object.values(DarkTheme.colors),
  ]),
];

describe('navigationColor', () => {
  it.each(inputs)('answers for %s as the colour library does', (input) => {
    expect(answers(Color, input)).toEqual(answers(Library, input));
  });

  it('reads nothing as black, as the library does', () => {
    expect([Color().string(), Color(null).hex()]).toEqual([
      Library().string(),
      Library(null).hex(),
    ]);
  });

  const thrown = (call: () => unknown) => {
    try {
      call();
    } catch (error) {
      return (error as Error).message;
    }
    return 'nothing thrown';
  };
  const refusedByBoth: [string, (make: Make) => unknown][] = [
    ...[
      '',
      'notacolour',
      'White',
      'constructor',
      '__proto__',
      '#12',
      '#12345',
      '#1234567',
      ' #fff',
      '#fff ',
      'rgb(1, 2)',
      'rgb(1.5, 2, 3)',
      'rgb(0, 0, 0',
      'RGB(0, 0, 0)',
      'HSL(0, 0%, 0%)',
      'hsl(0, 0, 0)',
      'hsl(0 0% 0% / 50%)',
    ].map((input): [string, (make: Make) => unknown] => [`"${input}"`, (make) => make(input)]),
    ['an object', (make) => make({} as never)],
    ['an object of unknown channels', (make) => make({ r: 1 } as never)],
    ['a mix with nothing', (make) => make('#fff').mix(undefined as never)],
  ];
  it.each(refusedByBoth)('refuses %s with the library’s message', (_name, call) => {
    const message = thrown(() => call(Library));
    expect(message).not.toBe('nothing thrown');
    expect(thrown(() => call(Color))).toBe(message);
  });

  // The library knows every CSS name and hwb(); the palette uses neither, and the module leaves
  // them out rather than carry their table (a palette colour outside it fails the table above).
  it.each(['red', 'rebeccapurple', 'hwb(90, 10%, 10%)'])(
    'refuses %s, which the library reads, with the library’s message for a colour it cannot read',
    (input) => {
      expect(() => Library(input)).not.toThrow();
      expect(() => Color(input)).toThrow(new Error(`Unable to parse color from string: ${input}`));
    },
  );
});
