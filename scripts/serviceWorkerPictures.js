// The service worker's picture caches: map tiles, thumbnails and photos, kept once seen so that a
// known area and known species still show without a connection. They are the services' pictures
// wherever they are served from: another site, or the app's own (the edge serves the services
// on it, under /api/ and the like); the build's own pictures are the precache's, never these.
// scripts/buildServiceWorker.mjs copies this file into the build, with its settings in front, and
// the worker imports it before Workbox's own code; the worker's picture routes call
// `self.corvalaPictures`.
//
// - A picture is kept only when its answer can be read and is one: status 200, an image type and
//   the first bytes of an image. A picture of another site fetched without CORS comes to the
//   worker opaque: nothing of it can be checked (a captive portal's page looks the same) and
//   Chromium counts each one as megabytes of the quota. So the worker asks for pictures with
//   CORS itself; a host that refuses CORS still gets its pictures drawn, never kept.
// - Each cache is bounded by count, age and bytes, and all of them together leave the room the
//   app's own files take twice over (a new version installs beside the running one): within the
//   quota `navigator.storage.estimate()` gives where it tells the real one, and, since Chromium
//   tells a large fixed quota whatever it holds to, by shrinking when the browser refuses a
//   picture for want of room and keeping to that room for a day. The least recently used
//   pictures go first.
// - An old picture is still drawn without a connection; it goes when room is made for a new one.
// - The page hands over the pictures it drew before the worker ran it (a message), and the worker
//   fetches them into its caches.
(function (scope) {
  'use strict';

  const MB = 1024 * 1024;
  const DAY = 24 * 3600 * 1000;
  const settings = scope.CORVALA_PICTURE_SETTINGS || {};
  /** Room left free for the app's own files; scripts/buildServiceWorker.mjs measures the build. */
  const RESERVE_BYTES = Number(settings.reserveBytes) > 0 ? Number(settings.reserveBytes) : 16 * MB;
  /** The paths of the build's own pictures (the precache keeps them); the build lists them. */
  const BUILD_FILES = new Set(Array.isArray(settings.buildFiles) ? settings.buildFiles : []);

  /** The caches, tried in this order for a picture's address. */
  const CACHES = [
    {
      // Map tiles: {z}/{x}/{y} image paths of any tile server.
      name: 'corvala-map-tiles',
      maxEntries: 1500,
      maxBytes: 40 * MB,
      maxAge: 30 * DAY,
      matches: (url) => /\/\d+\/\d+\/\d+(@2x)?\.(png|jpe?g|webp)$/.test(url.pathname),
    },
    {
      // Thumbnails: pictures scaled to at most 400 pixels wide, as the list asks for them
      // ("…/225px-Name.jpg" on Wikimedia, "…/225x150.jpg" on the sandbox).
      name: 'corvala-thumbnails',
      maxEntries: 800,
      maxBytes: 16 * MB,
      maxAge: 30 * DAY,
      matches: (url) => {
        const size = /\/(\d+)(?:px-[^/]+|x\d+\.\w+)$/.exec(url.pathname);
        return size !== null && Number(size[1]) <= 400;
      },
    },
    {
      // Photos: every other picture.
      name: 'corvala-photos',
      maxEntries: 120,
      maxBytes: 30 * MB,
      maxAge: 7 * DAY,
      matches: () => true,
    },
  ];
  const BOUNDS = Object.fromEntries(CACHES.map((kind) => [kind.name, kind]));
  const ALL_BYTES = CACHES.reduce((total, kind) => total + kind.maxBytes, 0);

  // Kept with each picture: its size and when it was stored.
  const BYTES_HEADER = 'X-Corvala-Bytes';
  const STORED_HEADER = 'X-Corvala-Stored';

  const HANDOVER = 'corvala:keep-pictures';
  const HANDED_OVER = 'corvala:pictures-kept';

  /**
   * The cache a picture's address belongs in, or null for none: a file of the build on the app's
   * own site (the precache's), or no web address.
   */
  function cacheNameFor(address, ownOrigin, buildFiles = BUILD_FILES) {
    let url;
    try {
      url = typeof address === 'string' ? new URL(address) : address;
    } catch {
      return null;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    if (url.origin === ownOrigin && isBuildFile(url.pathname, buildFiles)) return null;
    const kind = CACHES.find((each) => each.matches(url));
    return kind ? kind.name : null;
  }

  /** Whether a path of the app's own site is one of the build's files (or the page itself). */
  function isBuildFile(pathname, buildFiles) {
    let path;
    try {
      path = decodeURIComponent(pathname);
    } catch {
      path = pathname;
    }
    return path === '/' || buildFiles.has(path);
  }

  const startsWith = (bytes, offset, text) =>
    bytes.length >= offset + text.length &&
    [...text].every((char, i) => bytes[offset + i] === char.charCodeAt(0));

  /** Whether the first bytes of a body are those of a picture of the given type. */
  function looksLikePicture(bytes, type) {
    if (type.startsWith('image/svg')) {
      const head = new TextDecoder().decode(bytes.subarray(0, 1024)).trimStart().toLowerCase();
      return (head.startsWith('<?xml') || head.startsWith('<svg')) && !head.includes('<html');
    }
    return (
      (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) || // JPEG
      startsWith(bytes, 0, '\x89PNG') ||
      startsWith(bytes, 0, 'GIF8') ||
      (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) ||
      startsWith(bytes, 4, 'ftyp') || // AVIF, HEIC
      startsWith(bytes, 0, 'BM') ||
      startsWith(bytes, 0, '\x00\x00\x01\x00') // ICO
    );
  }

  /** Whether an answer may be kept at all: readable, 200, a picture's type. */
  function isKeepable(response) {
    if (!response || response.type === 'opaque' || response.type === 'opaqueredirect') return false;
    const type = (response.headers.get('Content-Type') || '').toLowerCase();
    return response.status === 200 && type.startsWith('image/');
  }

  /**
   * What to remove so that a picture of `incoming.bytes` fits in `incoming.cache`: the entries
   * past their age, then the least recently used of its own cache past its count or bytes, then
   * the least recently used of all while they take more than `room`. `fits` is false when the
   * picture cannot fit at all; then only what is past its age is removed.
   * entries: [{ cache, url, bytes, storedAt, usedAt }]
   */
  function planRoom(entries, incoming, { now, room, bounds = BOUNDS }) {
    const remove = [];
    const live = [];
    for (const entry of entries) {
      // The same address is written over, not removed.
      if (entry.cache === incoming.cache && entry.url === incoming.url) continue;
      const bound = bounds[entry.cache];
      if (!bound || now - entry.storedAt > bound.maxAge) remove.push(entry);
      else live.push(entry);
    }
    const own = bounds[incoming.cache];
    if (!own || incoming.bytes > own.maxBytes || incoming.bytes > room) {
      return { remove, fits: false };
    }
    live.sort((a, b) => a.usedAt - b.usedAt);
    const gone = new Set();
    const ownEntries = live.filter((entry) => entry.cache === incoming.cache);
    let ownCount = ownEntries.length;
    let ownBytes = ownEntries.reduce((total, entry) => total + entry.bytes, 0);
    for (const entry of ownEntries) {
      if (ownCount + 1 <= own.maxEntries && ownBytes + incoming.bytes <= own.maxBytes) break;
      gone.add(entry);
      ownCount -= 1;
      ownBytes -= entry.bytes;
    }
    let total = live.reduce((sum, entry) => sum + (gone.has(entry) ? 0 : entry.bytes), 0);
    for (const entry of live) {
      if (total + incoming.bytes <= room) break;
      if (gone.has(entry)) continue;
      gone.add(entry);
      total -= entry.bytes;
    }
    return { remove: remove.concat(live.filter((entry) => gone.has(entry))), fits: true };
  }

  /**
   * The bytes the pictures may take: their caches' bounds; no more than what the quota leaves
   * once everything else of the origin and the app's reserve are counted, where the browser tells
   * its quota (Chromium tells a large fixed one, whatever it holds to); and no more than the room
   * learnt when the browser last refused a picture for want of room.
   */
  function roomFor(estimate, pictureBytes, reserve = RESERVE_BYTES, learnt = Infinity) {
    let room = Math.min(ALL_BYTES, learnt);
    if (estimate && estimate.quota > 0) {
      const others = Math.max(0, (estimate.usage || 0) - pictureBytes);
      room = Math.min(room, estimate.quota - others - reserve);
    }
    return Math.max(0, room);
  }

  /**
   * The browser refused a picture of `incoming` bytes: the origin is at its quota. What to remove,
   * least recently used first, so that once the picture is in the app's reserve is still free,
   * and the bytes the pictures may take from then on. When even all of them would not make that
   * room, all go, for the app's files, and the room is 0.
   */
  function planShrink(entries, incoming, reserve = RESERVE_BYTES) {
    const live = [...entries].sort((a, b) => a.usedAt - b.usedAt);
    const held = live.reduce((total, entry) => total + entry.bytes, 0);
    const wanted = reserve + incoming;
    if (held < wanted) return { remove: live, room: 0 };
    const remove = [];
    let freed = 0;
    for (const entry of live) {
      if (freed >= wanted) break;
      remove.push(entry);
      freed += entry.bytes;
    }
    return { remove, room: held - freed + incoming };
  }

  // ---- In the worker ----

  const inWorker = typeof caches !== 'undefined' && typeof scope.addEventListener === 'function';
  const ownOrigin = () => (scope.location ? scope.location.origin : '');

  /** What each cache holds: cache name → address → { bytes, storedAt, usedAt }. */
  let index = null;
  let indexLoaded = false;

  // The room learnt from the browser's last refusal, kept for a day, since a worker lasts only
  // while it is busy: { bytes, until }.
  const ROOM_CACHE = 'corvala-picture-room';
  const ROOM_KEY = '/room';
  const ROOM_LASTS = DAY;
  let learnt = null;

  const learntRoom = () => (learnt && learnt.until > Date.now() ? learnt.bytes : Infinity);

  async function learnRoom(bytes) {
    learnt = { bytes, until: Date.now() + ROOM_LASTS };
    try {
      const cache = await caches.open(ROOM_CACHE);
      await cache.put(ROOM_KEY, new Response(JSON.stringify(learnt)));
    } catch {
      // Not kept: this worker still keeps to it.
    }
  }

  function loadIndex() {
    index =
      index ||
      (async () => {
        const all = new Map(CACHES.map((kind) => [kind.name, new Map()]));
        try {
          const kept = await (await caches.open(ROOM_CACHE)).match(ROOM_KEY);
          const room = kept ? await kept.json() : null;
          if (room && Number.isFinite(room.bytes) && Number.isFinite(room.until)) learnt = room;
        } catch {
          learnt = null;
        }
        for (const kind of CACHES) {
          if (!(await caches.has(kind.name))) continue;
          const cache = await caches.open(kind.name);
          const requests = await cache.keys();
          await Promise.all(
            requests.map(async (request) => {
              const response = await cache.match(request);
              const bytes = Number(response && response.headers.get(BYTES_HEADER));
              const storedAt = Number(response && response.headers.get(STORED_HEADER));
              if (!response || !response.headers.has(BYTES_HEADER) || !(storedAt > 0)) {
                // Kept by an earlier worker, without a size: opaque or unbounded.
                await cache.delete(request);
                return;
              }
              all.get(kind.name).set(request.url, { bytes, storedAt, usedAt: storedAt });
            }),
          );
        }
        indexLoaded = true;
        return all;
      })();
    return index;
  }

  async function storageEstimate() {
    try {
      const storage = scope.navigator && scope.navigator.storage;
      return storage && storage.estimate ? await storage.estimate() : null;
    } catch {
      return null;
    }
  }

  /** Makes room for a picture and counts it in; false when it is not to be kept. */
  async function makeRoom(cacheName, url, bytes) {
    const all = await loadIndex();
    const estimate = await storageEstimate();
    const entries = [];
    for (const [cache, held] of all) {
      for (const [address, entry] of held) entries.push({ cache, url: address, ...entry });
    }
    const pictureBytes = entries.reduce((total, entry) => total + entry.bytes, 0);
    const now = Date.now();
    const plan = planRoom(
      entries,
      { cache: cacheName, url, bytes },
      { now, room: roomFor(estimate, pictureBytes, RESERVE_BYTES, learntRoom()) },
    );
    if (plan.fits) all.get(cacheName).set(url, { bytes, storedAt: now, usedAt: now });
    await removeAll(all, plan.remove);
    return plan.fits;
  }

  /** Takes entries out of the count at once, and out of their caches. */
  function removeAll(all, entries) {
    for (const entry of entries) all.get(entry.cache).delete(entry.url);
    return Promise.all(
      entries.map((entry) =>
        caches
          .open(entry.cache)
          .then((cache) => cache.delete(entry.url))
          .catch(() => false),
      ),
    );
  }

  /** After the browser refused a picture for want of room: removes what the plan says. */
  async function shrink(url, bytes) {
    const all = await loadIndex();
    const entries = [];
    for (const [cache, held] of all) {
      for (const [address, entry] of held) {
        if (address !== url) entries.push({ cache, url: address, ...entry });
      }
    }
    const plan = planShrink(entries, bytes);
    await removeAll(all, plan.remove);
    await learnRoom(plan.room);
    return plan.room > 0;
  }

  function forget(cacheName, url) {
    if (index) index.then((all) => all.get(cacheName).delete(url)).catch(() => undefined);
  }

  const isQuotaError = (error) => Boolean(error) && error.name === 'QuotaExceededError';

  // Pictures are kept one after the other: a refusal for want of room is then met once, and
  // what is kept after it keeps to the room it left.
  let storing = Promise.resolve();

  /**
   * Keeps a picture's answer in its cache, with its size and time, once it is checked and room is
   * made for it; true when it is kept. When the browser refuses it for want of room, the pictures
   * shrink to leave the app's reserve free (`planShrink`) and it is tried once more.
   */
  async function store(url, response) {
    const cacheName = cacheNameFor(url, ownOrigin());
    if (!cacheName || !isKeepable(response)) return false;
    const type = response.headers.get('Content-Type').toLowerCase();
    let body;
    try {
      body = await response.arrayBuffer();
    } catch {
      return false;
    }
    if (body.byteLength === 0 || !looksLikePicture(new Uint8Array(body), type)) return false;
    const turn = storing.then(() => keepInCache(cacheName, url, type, body));
    storing = turn.catch(() => false);
    return turn;
  }

  async function keepInCache(cacheName, url, type, body) {
    if (!(await makeRoom(cacheName, url, body.byteLength))) return false;
    const kept = () => {
      const headers = new Headers({ 'Content-Type': type });
      headers.set(BYTES_HEADER, String(body.byteLength));
      headers.set(STORED_HEADER, String(Date.now()));
      return new Response(body, { status: 200, statusText: 'OK', headers });
    };
    const cache = await caches.open(cacheName);
    for (let attempt = 0; attempt < 2; attempt += 1) {
      try {
        await cache.put(url, kept());
        return true;
      } catch (error) {
        if (attempt > 0 || !isQuotaError(error) || !(await shrink(url, body.byteLength))) break;
      }
    }
    forget(cacheName, url);
    return false;
  }

  // Sites whose pictures came only without CORS while this worker ran: asked without it.
  const refusesCors = new Set();

  /** The Workbox plugin of the picture routes. */
  const plugin = {
    // The page draws a picture of another site without CORS (a map tile): the worker asks for
    // it with CORS, which makes the answer readable.
    requestWillFetch: ({ request }) => {
      const url = new URL(request.url);
      if (request.mode !== 'no-cors' || url.origin === ownOrigin() || refusesCors.has(url.origin))
        return request;
      return new Request(request.url, { mode: 'cors', credentials: 'omit' });
    },
    // Only a readable picture is kept, and this code keeps it itself (Workbox is told not to),
    // so that a refusal for want of room is met; any answer reaches the page as it came.
    cacheWillUpdate: async ({ request, response }) => {
      await store(request.url, response);
      return null;
    },
    cachedResponseWillBeUsed: ({ cacheName, request, cachedResponse }) => {
      if (cachedResponse && indexLoaded) {
        index.then((all) => {
          const entry = all.get(cacheName) && all.get(cacheName).get(request.url);
          if (entry) entry.usedAt = Date.now();
        });
      }
      return cachedResponse;
    },
    // The CORS request failed: a host that refuses CORS still has its picture drawn, as the
    // page asked for it, and never kept. Without a connection this fails too.
    handlerDidError: async ({ request }) => {
      if (request.mode !== 'no-cors') return undefined;
      try {
        const response = await fetch(request);
        if (response.type === 'opaque') refusesCors.add(new URL(request.url).origin);
        return response;
      } catch {
        return undefined;
      }
    },
  };

  /** Fetches one handed-over picture into its cache; true when it is kept. */
  async function keep(address) {
    const cacheName = cacheNameFor(address, ownOrigin());
    if (!cacheName) return false;
    const url = new URL(address).href;
    const cache = await caches.open(cacheName);
    if (await cache.match(url)) return true;
    let response;
    try {
      response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    } catch {
      return false;
    }
    return store(url, response);
  }

  async function keepAll(addresses) {
    let next = 0;
    let kept = 0;
    const worker = async () => {
      while (next < addresses.length) {
        const address = addresses[next];
        next += 1;
        if (await keep(address).catch(() => false)) kept += 1;
      }
    };
    await Promise.all([worker(), worker(), worker(), worker()]);
    return kept;
  }

  if (inWorker) {
    scope.addEventListener('message', (event) => {
      const data = event.data;
      if (!data || data.type !== HANDOVER || !Array.isArray(data.urls)) return;
      const addresses = [...new Set(data.urls.filter((url) => typeof url === 'string'))].slice(
        0,
        1000,
      );
      event.waitUntil(
        keepAll(addresses).then((kept) => {
          if (event.source) {
            event.source.postMessage({ type: HANDED_OVER, asked: addresses.length, kept });
          }
        }),
      );
    });
  }

  const api = {
    CACHES,
    RESERVE_BYTES,
    cacheNameFor,
    isKeepable,
    looksLikePicture,
    planRoom,
    planShrink,
    roomFor,
    plugin,
  };
  scope.corvalaPictures = api;
  if (typeof module === 'object' && module.exports) module.exports = api;
})(typeof self !== 'undefined' ? self : globalThis);
