import type { ConfigContext, ExpoConfig } from 'expo/config';

import { APP_ID, readSettings } from './App/Core/readSettings';

const LOCATION_TEXT = 'Corvala uses your location to show the birds reported near you.';

/** The host of the web app, whose links phones hand to the app; none for an address not https. */
function webHost(address: string): string | undefined {
  const match = /^https:\/\/([a-z0-9.-]+)(?::\d+)?(?:\/|$)/i.exec(address);
  return match?.[1];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env);
  const host = webHost(settings.webAppUrl);
  return {
    ...config,
    name: 'Corvala',
    slug: 'corvala',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'corvala',
    userInterfaceStyle: 'light',
    // The window behind the app's views (expo-system-ui), white as the splash screen.
    backgroundColor: '#FFFFFF',
    // Drawn by scripts/drawImages.mjs, as are the web app's icons in public/.
    icon: './assets/icon.png',
    primaryColor: '#008282',
    ios: {
      bundleIdentifier: APP_ID,
      supportsTablet: false,
      // The site serves the matching apple-app-site-association file.
      associatedDomains: host ? [`applinks:${host}`] : [],
      infoPlist: {
        NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
      },
    },
    android: {
      package: APP_ID,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#008282' },
      permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
      // The app's own addresses on the web app's site open in the app (the site serves the
      // matching assetlinks.json); corvala:// links need nothing more than the scheme.
      intentFilters: host
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              category: ['BROWSABLE', 'DEFAULT'],
              data: ['/species/', '/hotspot/', '/hotspots', '/rare'].map((pathPrefix) => ({
                scheme: 'https',
                host,
                pathPrefix,
              })),
            },
          ]
        : [],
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
      'expo-system-ui',
      // The icon's bird on a teal disc (scripts/drawImages.mjs): Android cuts a splash picture to a
      // circle.
      [
        'expo-splash-screen',
        {
          backgroundColor: '#FFFFFF',
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
        },
      ],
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
