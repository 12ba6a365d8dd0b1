// The app's settings, read from EXPO_PUBLIC_* variables when the bundle is built. Plain
// CommonJS, so that app.config.ts (the manifest) and Config.ts (the running app) share it.

const APP_ID = 'app.corvala';
const PROJECT_URL = 'https://corvala.app/';

/**
 * Setting → [environment variable, default]. The four services are the edge's by default: on
 * the web the page's own site (`/api/ebird/` …), on phones the same paths on EXPO_PUBLIC_EDGE_URL.
 * The edge holds the keys, so a build for it has none.
 */
const SETTING_VARIABLES = {
  edgeUrl: ['EXPO_PUBLIC_EDGE_URL', PROJECT_URL],
  ebirdBaseUrl: ['EXPO_PUBLIC_EBIRD_BASE_URL', '/api/ebird/'],
  ebirdToken: ['EXPO_PUBLIC_EBIRD_TOKEN', ''],
  flickrBaseUrl: ['EXPO_PUBLIC_FLICKR_BASE_URL', '/api/flickr/'],
  flickrApiKey: ['EXPO_PUBLIC_FLICKR_API_KEY', ''],
  wikipediaBaseUrl: ['EXPO_PUBLIC_WIKIPEDIA_BASE_URL', '/api/wikipedia/'],
  wikipediaContactUrl: ['EXPO_PUBLIC_WIKIPEDIA_CONTACT_URL', PROJECT_URL],
  wikipediaContactEmail: ['EXPO_PUBLIC_WIKIPEDIA_CONTACT_EMAIL', ''],
  wikipediaMobileHost: ['EXPO_PUBLIC_WIKIPEDIA_MOBILE_HOST', '{lang}.m.wikipedia.org'],
  xenoCantoBaseUrl: ['EXPO_PUBLIC_XENO_CANTO_BASE_URL', '/api/xeno-canto/'],
  xenoCantoKey: ['EXPO_PUBLIC_XENO_CANTO_KEY', ''],
  alertsBaseUrl: ['EXPO_PUBLIC_ALERTS_BASE_URL', '/api/alerts/'],
  // The edge's VAPID public key (base64url): public, the browsers' push services check the
  // edge's pushes against it. Empty: no lifer alerts on the web.
  vapidPublicKey: ['EXPO_PUBLIC_VAPID_PUBLIC_KEY', ''],
  mapTileUrl: ['EXPO_PUBLIC_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
  demoPosition: ['EXPO_PUBLIC_DEMO_POSITION', ''],
  aboutAuthor: ['EXPO_PUBLIC_ABOUT_AUTHOR', 'the Corvala team'],
  aboutAccountName: ['EXPO_PUBLIC_ABOUT_ACCOUNT_NAME', '@corvala.app'],
  aboutAccountUrl: ['EXPO_PUBLIC_ABOUT_ACCOUNT_URL', 'https://www.instagram.com/corvala.app/'],
  contactEmail: ['EXPO_PUBLIC_CONTACT_EMAIL', 'hello@corvala.app'],
  appStoreUrl: ['EXPO_PUBLIC_APP_STORE_URL', 'itms-apps://apps.apple.com/app/corvala/id0000000000'],
  playStoreUrl: ['EXPO_PUBLIC_PLAY_STORE_URL', `market://details?id=${APP_ID}`],
  ebirdHomeUrl: ['EXPO_PUBLIC_EBIRD_HOME_URL', 'https://ebird.org/'],
  flickrHomeUrl: ['EXPO_PUBLIC_FLICKR_HOME_URL', 'https://www.flickr.com/'],
  xenoCantoHomeUrl: ['EXPO_PUBLIC_XENO_CANTO_HOME_URL', 'https://xeno-canto.org/'],
  webAppUrl: ['EXPO_PUBLIC_WEB_APP_URL', PROJECT_URL],
};

/** The settings whose default is an address on the edge. */
const EDGE_SERVICES = [
  'ebirdBaseUrl',
  'flickrBaseUrl',
  'wikipediaBaseUrl',
  'xenoCantoBaseUrl',
  'alertsBaseUrl',
];

/**
 * @param {Record<string, string | undefined>} env
 * @param {string} [platform] 'web' keeps the services' default addresses on the page's own site;
 *   any other platform (a phone) has no page, and gets them on the edge's address.
 */
function readSettings(env, platform = 'web') {
  const settings = {};
  const given = new Set();
  for (const key of Object.keys(SETTING_VARIABLES)) {
    const [variable, fallback] = SETTING_VARIABLES[key];
    const value = env[variable] ? String(env[variable]).trim() : '';
    settings[key] = value ? value : fallback;
    if (value) given.add(key);
  }
  if (platform !== 'web') {
    for (const key of EDGE_SERVICES) {
      if (given.has(key)) continue;
      const edge = settings.edgeUrl.replace(/\/?$/, '/');
      settings[key] = edge + SETTING_VARIABLES[key][1].slice(1);
    }
  }
  return settings;
}

module.exports = { APP_ID, PROJECT_URL, SETTING_VARIABLES, readSettings };
