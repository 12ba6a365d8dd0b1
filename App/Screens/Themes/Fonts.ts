import { Platform } from 'react-native';

import { browserTextScale } from './browserTextScale';

// The sightings screens' own faces, shipped with the app so every platform draws the same.
const face = {
  regular: 'Roboto-Regular',
  strong: 'Roboto-Bold',
  scientific: 'DroidSerif-Italic',
} as const;

// Until a browser has a face's file it draws the family's kind (a sans-serif for Roboto), not
// its own default serif: the first screen does not change its type when the file arrives.
const orKind = (name: string, kind: 'sans-serif' | 'serif') =>
  Platform.OS === 'web' ? `${name}, ${kind}` : name;

const type = {
  base: 'Avenir-Book',
  bold: 'Avenir-Black',
  emphasis: 'HelveticaNeue-Italic',
  regular: orKind(face.regular, 'sans-serif'),
  strong: orKind(face.strong, 'sans-serif'),
  scientific: orKind(face.scientific, 'serif'),
  // The app's cut of the Feather icon font.
  icons: 'FeatherSubset',
} as const;

// A phone grows text by the user's text size itself; a browser's text size is applied here.
const k = browserTextScale;
const size = {
  h1: 38 * k,
  h2: 34 * k,
  h3: 30 * k,
  h4: 26 * k,
  h5: 20 * k,
  h6: 19 * k,
  input: 18 * k,
  regular: 16 * k,
  medium: 14 * k,
  small: 12 * k,
  tiny: 10 * k,
};

const Fonts = { type, size, face };

export default Fonts;
