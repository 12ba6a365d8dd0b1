import type { FontFace } from './fontFaceCss';
import { fontFaceCss } from './fontFaceCss';
import Fonts from './Fonts';

// The characters of each file, as the files were cut; Latin first, which the first screens
// need in most languages.
const RANGES = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
  'cyrillic-ext': 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F',
  greek: 'U+0370-0377,U+037A-037F,U+0384-038A,U+038C,U+038E-03A1,U+03A3-03FF',
  'greek-ext': 'U+1F00-1FFF',
  vietnamese:
    'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
} as const;

type Subset = keyof typeof RANGES;

const face = (family: string, files: Record<Subset, string>): FontFace => ({
  family,
  subsets: (Object.keys(RANGES) as Subset[]).map((subset) => ({
    unicodeRange: RANGES[subset],
    url: files[subset],
  })),
});

/**
 * The browser's text faces: woff2 files split by script (Roboto and Noto Serif, SIL Open Font
 * License 1.1), under the names the styles use. Noto Serif is the successor of Droid Serif and
 * stands in for it under its old name. The bundler gives each file its address, so the requires
 * name the files literally.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a font file has its address only through require */
export const TEXT_FONT_FACES: readonly FontFace[] = [
  face(Fonts.face.regular, {
    latin: require('@fontsource/roboto/files/roboto-latin-400-normal.woff2') as string,
    'latin-ext': require('@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2') as string,
    cyrillic: require('@fontsource/roboto/files/roboto-cyrillic-400-normal.woff2') as string,
    'cyrillic-ext':
      require('@fontsource/roboto/files/roboto-cyrillic-ext-400-normal.woff2') as string,
    greek: require('@fontsource/roboto/files/roboto-greek-400-normal.woff2') as string,
    'greek-ext': require('@fontsource/roboto/files/roboto-greek-ext-400-normal.woff2') as string,
    vietnamese: require('@fontsource/roboto/files/roboto-vietnamese-400-normal.woff2') as string,
  }),
  face(Fonts.face.strong, {
    latin: require('@fontsource/roboto/files/roboto-latin-700-normal.woff2') as string,
    'latin-ext': require('@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2') as string,
    cyrillic: require('@fontsource/roboto/files/roboto-cyrillic-700-normal.woff2') as string,
    'cyrillic-ext':
      require('@fontsource/roboto/files/roboto-cyrillic-ext-700-normal.woff2') as string,
    greek: require('@fontsource/roboto/files/roboto-greek-700-normal.woff2') as string,
    'greek-ext': require('@fontsource/roboto/files/roboto-greek-ext-700-normal.woff2') as string,
    vietnamese: require('@fontsource/roboto/files/roboto-vietnamese-700-normal.woff2') as string,
  }),
  face(Fonts.face.scientific, {
    latin: require('@fontsource/noto-serif/files/noto-serif-latin-400-italic.woff2') as string,
    'latin-ext':
      require('@fontsource/noto-serif/files/noto-serif-latin-ext-400-italic.woff2') as string,
    cyrillic:
      require('@fontsource/noto-serif/files/noto-serif-cyrillic-400-italic.woff2') as string,
    'cyrillic-ext':
      require('@fontsource/noto-serif/files/noto-serif-cyrillic-ext-400-italic.woff2') as string,
    greek: require('@fontsource/noto-serif/files/noto-serif-greek-400-italic.woff2') as string,
    'greek-ext':
      require('@fontsource/noto-serif/files/noto-serif-greek-ext-400-italic.woff2') as string,
    vietnamese:
      require('@fontsource/noto-serif/files/noto-serif-vietnamese-400-italic.woff2') as string,
  }),
];

/**
 * The app's cut of the Feather icons (MIT), in one file with no range: an icon's line box then
 * has the icon font's own height, as it had with the full font.
 */
export const ICON_FONT_FACES: readonly FontFace[] = [
  {
    family: Fonts.type.icons,
    display: 'block',
    subsets: [{ url: require('@/Screens/Themes/Icons/FeatherSubset.woff2') as string }],
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** Adds the faces to the page once, under the given id; nothing waits for them. */
export function addWebFontFaces(doc: Document, faces: readonly FontFace[], id: string): void {
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = fontFaceCss(faces);
  doc.head.appendChild(style);
}
