const type = {
  base: 'Avenir-Book',
  bold: 'Avenir-Black',
  emphasis: 'HelveticaNeue-Italic',
  // The sightings screens' own faces, shipped with the app so every platform draws the same.
  regular: 'Roboto-Regular',
  strong: 'Roboto-Bold',
  scientific: 'DroidSerif-Italic',
} as const;

const size = {
  h1: 38,
  h2: 34,
  h3: 30,
  h4: 26,
  h5: 20,
  h6: 19,
  input: 18,
  regular: 16,
  medium: 14,
  small: 12,
  tiny: 10,
} as const;

const Fonts = { type, size };

export default Fonts;
