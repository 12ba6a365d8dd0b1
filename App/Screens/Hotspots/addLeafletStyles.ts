import leafletStyles from './leafletStyles';

const STYLE_ID = 'leaflet-styles';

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
  style.textContent = leafletStyles;
  page.head.insertBefore(style, page.getElementById('react-native-stylesheet'));
}
