import type { ConfigContext, ExpoConfig } from 'expo/config';

import { APP_ID, readSettings } from './App/Core/readSettings';

const LOCATION_TEXT = 'Corvala uses your location to show the birds reported near you.';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env);
  return {
    ...config,
    name: 'Corvala',
    slug: 'corvala',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'corvala',
    userInterfaceStyle: 'light',
    // Drawn by scripts/drawImages.mjs, as are the web app's icons in public/.
    icon: './assets/icon.png',
    primaryColor: '#008282',
    ios: {
      bundleIdentifier: APP_ID,
      supportsTablet: false,
      infoPlist: {
        NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
      },
    },
    android: {
      package: APP_ID,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#008282' },
      permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      // public/index.html and public/manifest.webmanifest name the icons and the theme colour.
      themeColor: '#008282',
      backgroundColor: '#FFFFFF',
    },
    plugins: [
      ['expo-location', { locationWhenInUsePermission: LOCATION_TEXT }],
      'expo-localization',
      'expo-image',
      'expo-audio',
      'expo-font',
      'expo-asset',
      'expo-status-bar',
      ['expo-splash-screen', { backgroundColor: '#FFFFFF' }],
    ],
    extra: {
      // The service addresses, never the keys: the manifest is readable by anyone with the app.
      ebirdBaseUrl: settings.ebirdBaseUrl,
      flickrBaseUrl: settings.flickrBaseUrl,
      wikipediaBaseUrl: settings.wikipediaBaseUrl,
      xenoCantoBaseUrl: settings.xenoCantoBaseUrl,
    },
  };
};
