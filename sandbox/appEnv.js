// The settings that point a build of the app at the sandbox, shared by `npm start` and the
// browser tests. Plain CommonJS, so that the start script (plain Node) can read it too.

/** The sandbox's region: Cape May, New Jersey. */
const REGION_CENTRE = { lat: 38.93, lng: -74.92 };

// A VAPID public key whose private key was thrown away: the builds against the sandbox can turn
// the lifer alerts on (the browser tests stand in for the push service), and no push signed for
// it can ever be sent.
const SANDBOX_VAPID_PUBLIC_KEY =
  'BC2wHj4Y6QWfQ0HwKkipqjQ6Y0WIg8Y4iiTD01NxGwMVqH-mmpLWgPutgjy7i4-K-os7Lmr3TeBcMXlRIPTk7eA';

/**
 * @param {string} sandboxUrl the sandbox's address, without a trailing slash
 * @param {{ demoPosition?: boolean }} [options]
 * @returns {Record<string, string>}
 */
function sandboxAppEnv(sandboxUrl, options = {}) {
  return {
    // The sandbox build ignores a developer's .env, which may hold the real services.
    EXPO_NO_DOTENV: '1',
    EXPO_PUBLIC_EBIRD_BASE_URL: `${sandboxUrl}/ebird/`,
    // Dummy keys that are plainly no real ones: the sandbox checks only that they are sent.
    EXPO_PUBLIC_EBIRD_TOKEN: 'sandbox-ebird-token',
    EXPO_PUBLIC_FLICKR_BASE_URL: `${sandboxUrl}/flickr/`,
    EXPO_PUBLIC_FLICKR_API_KEY: 'sandbox-flickr-key',
    EXPO_PUBLIC_WIKIPEDIA_BASE_URL: `${sandboxUrl}/wikipedia/`,
    EXPO_PUBLIC_WIKIPEDIA_CONTACT_URL: 'https://corvala.app/',
    EXPO_PUBLIC_WIKIPEDIA_CONTACT_EMAIL: 'sandbox@corvala.app',
    EXPO_PUBLIC_XENO_CANTO_BASE_URL: `${sandboxUrl}/xeno-canto/api/3/`,
    EXPO_PUBLIC_XENO_CANTO_KEY: 'sandbox-xeno-canto-key',
    EXPO_PUBLIC_MAP_TILE_URL: `${sandboxUrl}/media/tile/{z}/{x}/{y}.png`,
    EXPO_PUBLIC_VAPID_PUBLIC_KEY: SANDBOX_VAPID_PUBLIC_KEY,
    EXPO_PUBLIC_DEMO_POSITION: options.demoPosition
      ? `${REGION_CENTRE.lat},${REGION_CENTRE.lng}`
      : '',
  };
}

/**
 * The settings of a build for the edge with the sandbox as the edge's upstream: the services on
 * the edge, no key of any kind (the edge holds them), and the map tiles from the sandbox.
 * @param {string} edgeUrl the edge's address without a trailing slash, or '' for the page's own
 *   site (a build the edge serves itself)
 * @param {string} sandboxUrl the sandbox's address, without a trailing slash
 * @param {{ demoPosition?: boolean }} [options]
 * @returns {Record<string, string>}
 */
function edgeAppEnv(edgeUrl, sandboxUrl, options = {}) {
  return {
    EXPO_NO_DOTENV: '1',
    EXPO_PUBLIC_EBIRD_BASE_URL: `${edgeUrl}/api/ebird/`,
    EXPO_PUBLIC_EBIRD_TOKEN: '',
    EXPO_PUBLIC_FLICKR_BASE_URL: `${edgeUrl}/api/flickr/`,
    EXPO_PUBLIC_FLICKR_API_KEY: '',
    EXPO_PUBLIC_WIKIPEDIA_BASE_URL: `${edgeUrl}/api/wikipedia/`,
    // The edge names the app to Wikipedia: the build names no contact, and sends no header.
    EXPO_PUBLIC_WIKIPEDIA_CONTACT_EMAIL: '',
    EXPO_PUBLIC_XENO_CANTO_BASE_URL: `${edgeUrl}/api/xeno-canto/`,
    EXPO_PUBLIC_XENO_CANTO_KEY: '',
    EXPO_PUBLIC_MAP_TILE_URL: `${sandboxUrl}/media/tile/{z}/{x}/{y}.png`,
    EXPO_PUBLIC_VAPID_PUBLIC_KEY: SANDBOX_VAPID_PUBLIC_KEY,
    EXPO_PUBLIC_DEMO_POSITION: options.demoPosition
      ? `${REGION_CENTRE.lat},${REGION_CENTRE.lng}`
      : '',
  };
}

module.exports = { REGION_CENTRE, edgeAppEnv, sandboxAppEnv };
