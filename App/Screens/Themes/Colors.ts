/** The named colours of the screens; a screen never writes a colour of its own. */
const Colors = {
  background: '#FFFFFF',
  charcoal: '#595959',
  frost: '#D8D8D8',
  ink: '#333333',
  // The lightest grey that still reads at 4.5:1 on white, the least contrast allowed for text.
  grey: '#767676',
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
