import { browserTextScale } from './browserTextScale';

const type = {
  base: 'Avenir-Book',
  bold: 'Avenir-Black',
  emphasis: 'HelveticaNeue-Italic',
  // The sightings screens' own faces, shipped with the app so every platform draws the same.
  regular: 'Roboto-Regular',
  strong: 'Roboto-Bold',
  scientific: 'DroidSerif-Italic',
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

const Fonts = { type, size };

export default Fonts;
