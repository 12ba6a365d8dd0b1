/** The named colours of the screens; a screen never writes a colour of its own. */
const Colors = {
  background: '#FFFFFF',
  charcoal: '#595959',
  frost: '#D8D8D8',
  ink: '#333333',
  grey: '#888888',
  panther: '#161616',
  steel: '#CCCCCC',
  imageOverlay: 'rgba(0, 0, 0, 0.75)',
  teal: '#008282',
  navy: '#000056',
  darkMagenta: '#6a006a',
  snow: 'white',
  black: 'black',
  white: 'white',
  transparent: 'transparent',
} as const;

export default Colors;
