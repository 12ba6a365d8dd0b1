import leafletStyles from './leafletStyles';

const STYLE_ID = 'leaflet-styles';

/**
 * The app's own rules over Leaflet's: a pin with the keyboard's focus is ringed in navy inside
 * white, which shows on light and dark tiles alike; the credits stand on opaque white with their
 * links dark enough to read at 4.5:1 over any tile.
 */
export const APP_MAP_STYLES = `
.corvala-pin:focus { outline: none; }
.corvala-pin:focus-visible {
  outline: 3px solid #000056;
  outline-offset: 2px;
  border-radius: 6px;
  box-shadow: 0 0 0 2px #ffffff;
}
.leaflet-container .leaflet-control-attribution { background: #ffffff; color: #333333; }
.leaflet-container .leaflet-control-attribution a { color: #005a80; }
`;

/**
 * Puts Leaflet's stylesheet into the page, once, for the first map to draw with. As a `<style>` it
 * applies at once, so no map is ever laid out without it, and it comes with the map's own code:
 * the page of every start need not wait for a stylesheet that only the maps use. It goes before
 * react-native-web's sheet, where a linked stylesheet of the page would stand.
 */
export function addLeafletStyles(page: Document = document): void {
  if (page.getElementById(STYLE_ID)) return;
  const style = page.createElement('style');
  style.id = STYLE_ID;
  style.textContent = leafletStyles + APP_MAP_STYLES;
  page.head.insertBefore(style, page.getElementById('react-native-stylesheet'));
}
