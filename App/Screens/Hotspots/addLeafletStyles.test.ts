/**
 * @jest-environment ./App/Core/testing/browserEnvironment.js
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_MAP_STYLES, addLeafletStyles } from './addLeafletStyles';
import leafletStyles from './leafletStyles';

describe("Leaflet's stylesheet", () => {
  it('is the installed version of Leaflet\'s (run "node scripts/copyLeafletStyles.mjs")', () => {
    const installed = readFileSync(
      path.join(require.resolve('leaflet/package.json'), '../dist/leaflet.css'),
      'utf8',
    );
    expect(leafletStyles).toBe(installed);
  });

  it.each([
    ['before react-native-web', true],
    ['alone', false],
  ])('goes into the page once, %s', (_case, withSheet) => {
    document.head.innerHTML = '<style id="expo-reset"></style>';
    if (withSheet)
      document.head.insertAdjacentHTML('beforeend', '<style id="react-native-stylesheet"></style>');
    addLeafletStyles();
    addLeafletStyles();
    const sheets = [...document.head.querySelectorAll('style')];
    expect(sheets.map((sheet) => sheet.id)).toEqual(
      withSheet
        ? ['expo-reset', 'leaflet-styles', 'react-native-stylesheet']
        : ['expo-reset', 'leaflet-styles'],
    );
    expect(sheets[1].textContent).toBe(leafletStyles + APP_MAP_STYLES);
  });
});
