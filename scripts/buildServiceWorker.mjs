// Writes the service worker of an exported web build, the last step of scripts/exportWeb.mjs.
// Workbox's generateSW lists every file of the build with a hash of its content (the page, every
// script chunk, the fonts and the pictures), so the worker fetches them all once and the app then
// starts without a connection; a new build changes the list, which makes the browser install the
// new worker.
//
// What the worker does at run time:
// - the page and its files come from that list, and any other address of the app's site that is
//   opened (a link to a species or a hotspot, an unknown address, 404.html) is answered with the
//   page, which then shows the route, as the static host's 404 page does with a connection;
// - map tiles, thumbnails and photos are kept in caches of their own once seen, read with CORS,
//   checked and bounded in number, age and bytes (scripts/serviceWorkerPictures.js), so that a
//   known area and known species still show with no signal; on another site or on the app's own
//   (the edge's /api/ and /media/ addresses), every picture but the build's own files;
// - the services' answers (eBird, Wikipedia and Flickr searches, Xeno-canto) are never kept: they
//   go to the network every time, and the app keeps what it needs itself, dated.
// - a lifer alert pushed by the edge shows one notification, and a tap on it opens the species or
//   the lifers near you (scripts/serviceWorkerAlerts.js).
// - a new version waits until every tab of the app is closed, and takes over at the next start.
import { createHash } from 'node:crypto';
import {
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const PICTURES_SOURCE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'serviceWorkerPictures.js',
);
const PICTURES_SCRIPT = /^sw-pictures\.[0-9a-f]+\.js$/;
const ALERTS_SOURCE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'serviceWorkerAlerts.js',
);
const ALERTS_SCRIPT = /^sw-alerts\.[0-9a-f]+\.js$/;

/**
 * The plugin of the picture routes: each callback hands over to the picture code the worker
 * imports. Workbox writes these functions into the worker as they are written here, so they use
 * nothing of this file.
 */
const picturePlugin = {
  requestWillFetch: (options) => self.corvalaPictures.plugin.requestWillFetch(options),
  cacheWillUpdate: (options) => self.corvalaPictures.plugin.cacheWillUpdate(options),
  cachedResponseWillBeUsed: (options) =>
    self.corvalaPictures.plugin.cachedResponseWillBeUsed(options),
  handlerDidError: (options) => self.corvalaPictures.plugin.handlerDidError(options),
};

/**
 * The picture kinds the worker keeps at run time: one route per cache, each taking the images
 * whose address the picture code gives that cache.
 */
const runtimeCaching = [
  {
    urlPattern: ({ request, url }) =>
      request.destination === 'image' &&
      self.corvalaPictures.cacheNameFor(url, self.location.origin) === 'corvala-map-tiles',
    handler: 'CacheFirst',
    options: { cacheName: 'corvala-map-tiles', plugins: [picturePlugin] },
  },
  {
    urlPattern: ({ request, url }) =>
      request.destination === 'image' &&
      self.corvalaPictures.cacheNameFor(url, self.location.origin) === 'corvala-thumbnails',
    handler: 'CacheFirst',
    options: { cacheName: 'corvala-thumbnails', plugins: [picturePlugin] },
  },
  {
    urlPattern: ({ request, url }) =>
      request.destination === 'image' &&
      self.corvalaPictures.cacheNameFor(url, self.location.origin) === 'corvala-photos',
    handler: 'CacheFirst',
    options: { cacheName: 'corvala-photos', plugins: [picturePlugin] },
  },
];

const PICTURE_FILE = /\.(png|jpe?g|gif|svg|ico|webp|avif)$/i;

/** The paths of the build's pictures, from its root ('/assets/icon.png'). */
function buildPictures(dir, prefix = '/') {
  const found = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) found.push(...buildPictures(file, `${prefix}${name}/`));
    else if (PICTURE_FILE.test(name)) found.push(prefix + name);
  }
  return found.sort();
}

/** The bytes of the files the worker keeps of the app (the worker's own left out). */
function appBytes(dir, top = true) {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    const stat = statSync(file);
    const skipped =
      name.endsWith('.map') ||
      (top &&
        (name === 'sw.js' ||
          name === 'metadata.json' ||
          PICTURES_SCRIPT.test(name) ||
          ALERTS_SCRIPT.test(name)));
    if (stat.isDirectory()) total += appBytes(file, false);
    else if (!skipped) total += stat.size;
  }
  return total;
}

/**
 * Writes the picture code into the build under a name of its content, with its settings in front:
 * the room to leave for the app's own files, twice what they take (a new version installs beside
 * the running one) and 4 MB more for what the app stores itself, and the build's own pictures.
 * Answers the file's name.
 */
function writePictureScript(dir) {
  for (const name of readdirSync(dir)) {
    if (PICTURES_SCRIPT.test(name)) unlinkSync(path.join(dir, name));
  }
  const reserveBytes = 2 * appBytes(dir) + 4 * 1024 * 1024;
  // The build's own pictures are the precache's: the picture caches leave them alone.
  const buildFiles = buildPictures(dir);
  const text =
    `self.CORVALA_PICTURE_SETTINGS = ${JSON.stringify({ reserveBytes, buildFiles })};\n` +
    readFileSync(PICTURES_SOURCE, 'utf8');
  const hash = createHash('sha256').update(text).digest('hex').slice(0, 16);
  const name = `sw-pictures.${hash}.js`;
  writeFileSync(path.join(dir, name), text);
  return name;
}

/** Writes the alerts' code into the build under a name of its content; answers the name. */
function writeAlertsScript(dir) {
  for (const name of readdirSync(dir)) {
    if (ALERTS_SCRIPT.test(name)) unlinkSync(path.join(dir, name));
  }
  const text = readFileSync(ALERTS_SOURCE, 'utf8');
  const name = `sw-alerts.${createHash('sha256').update(text).digest('hex').slice(0, 16)}.js`;
  writeFileSync(path.join(dir, name), text);
  return name;
}

export async function buildServiceWorker(outputDir) {
  const dir = path.resolve(outputDir);
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(
      `${outputDir} holds no index.html: run \`npx expo export --platform web\` first`,
    );
  }
  const pictureScript = writePictureScript(dir);
  const alertsScript = writeAlertsScript(dir);
  return generateSW({
    globDirectory: dir,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,svg,ico,ttf,otf,woff,woff2}',
    ],
    // The build's own record is never asked for by the app; the picture code comes with the
    // worker itself. The 404 page is kept: its address opens the app as any other.
    globIgnores: ['sw.js', 'sw-pictures.*.js', 'sw-alerts.*.js', 'metadata.json', '**/*.map'],
    // The main script is over the 2 MB Workbox takes by default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Script chunks carry their content hash in their name: the name alone tells a new version.
    dontCacheBustURLsMatching: /[-.][0-9a-f]{16,}\.\w+$/,
    swDest: path.join(dir, 'sw.js'),
    importScripts: [pictureScript, alertsScript],
    // Every page opened on the app's site is the app, dots in its address or not (the static
    // host answers an unknown one with the app's 404 page); only the files of the build that the
    // worker does not keep, and the sandbox's control routes, go to the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [
      /^\/__/,
      /^\/sw\.js$/,
      /^\/sw-pictures\.[0-9a-f]+\.js$/,
      /^\/sw-alerts\.[0-9a-f]+\.js$/,
      /^\/metadata\.json$/,
      /\.map$/,
    ],
    cleanupOutdatedCaches: true,
    // The worker takes over at the next start, not under a running app.
    skipWaiting: false,
    // The first worker serves the page that installed it at once, so that the screens it has not
    // loaded yet still come without a connection; a later one waits as above.
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching,
  });
}
