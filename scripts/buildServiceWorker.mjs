// Writes the service worker of an exported web build, the last step of scripts/exportWeb.mjs.
// Workbox's generateSW lists every file of the build with a hash of its content (the page, every
// script chunk, the fonts and the pictures), so the worker fetches them all once and the app then
// starts without a connection; a new build changes the list, which makes the browser install the
// new worker.
//
// What the worker does at run time:
// - the page and its files come from that list, and any address of the app (a link to a species
//   or a hotspot) is answered with the page, which then shows the route;
// - map tiles, thumbnails and photos are kept in caches of their own once seen, bounded in number
//   and age, so that a known area and known species still show with no signal;
// - the services' answers (eBird, Wikipedia and Flickr searches, Xeno-canto) are never kept: they
//   go to the network every time, and the app keeps what it needs itself, dated.
// - a new version waits until every tab of the app is closed, and takes over at the next start.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

const DAY = 24 * 3600;

/**
 * The image kinds the worker keeps at run time, tried in this order. The tests run in the worker,
 * so each is written to stand alone: no names from this file reach them.
 */
const runtimeCaching = [
  {
    // Map tiles: {z}/{x}/{y} image paths of any tile server.
    urlPattern: ({ request, url }) =>
      request.destination === 'image' &&
      /\/\d+\/\d+\/\d+(@2x)?\.(png|jpe?g|webp)$/.test(url.pathname),
    handler: 'CacheFirst',
    options: {
      cacheName: 'corvala-map-tiles',
      expiration: { maxEntries: 1500, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [0, 200] },
    },
  },
  {
    // Thumbnails: pictures of another site scaled to at most 400 pixels wide, as the list asks
    // for them ("…/225px-Name.jpg" on Wikimedia, "…/225x150.jpg" on the sandbox).
    urlPattern: ({ request, url, sameOrigin }) => {
      if (sameOrigin || request.destination !== 'image') return false;
      const size = /\/(\d+)(?:px-[^/]+|x\d+\.\w+)$/.exec(url.pathname);
      return size !== null && Number(size[1]) <= 400;
    },
    handler: 'CacheFirst',
    options: {
      cacheName: 'corvala-thumbnails',
      expiration: { maxEntries: 800, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [0, 200] },
    },
  },
  {
    // Photos: every other picture of another site.
    urlPattern: ({ request, sameOrigin }) => !sameOrigin && request.destination === 'image',
    handler: 'CacheFirst',
    options: {
      cacheName: 'corvala-photos',
      expiration: { maxEntries: 120, maxAgeSeconds: 7 * DAY, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [0, 200] },
    },
  },
];

export async function buildServiceWorker(outputDir) {
  const dir = path.resolve(outputDir);
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(
      `${outputDir} holds no index.html: run \`npx expo export --platform web\` first`,
    );
  }
  return generateSW({
    globDirectory: dir,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,svg,ico,ttf,otf,woff,woff2}',
    ],
    // The static host's fallback page and the build's own record are never asked for by the app.
    globIgnores: ['sw.js', '404.html', 'metadata.json', '**/*.map'],
    // The main script is over the 2 MB Workbox takes by default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Script chunks carry their content hash in their name: the name alone tells a new version.
    dontCacheBustURLsMatching: /[-.][0-9a-f]{16,}\.\w+$/,
    swDest: path.join(dir, 'sw.js'),
    navigateFallback: '/index.html',
    // The sandbox's control routes and anything that looks like a file are no app routes.
    navigateFallbackDenylist: [/^\/__/, /\/[^/?]+\.[^/?]+$/],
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
