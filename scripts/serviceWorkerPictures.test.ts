// The service worker's rules for its picture caches; the browser tests (e2e/pictures.spec.ts)
// run them in the worker.
import * as pictures from './serviceWorkerPictures';
import type { HeldPicture } from './serviceWorkerPictures';

const MB = 1024 * 1024;
const DAY = 24 * 3600 * 1000;
/**
 * Passed as the worker's own origin. Only addresses on it are checked against the build's files
 * and the page path; any other site goes straight to the cache patterns.
 */
const APP = 'https://corvala.example';

describe('which cache a picture goes in', () => {
  // Tile paths are tried first, then widths up to 400 pixels, then photos take the rest: 225px is
  // a thumbnail, while 1170px fails that limit and falls through to photos.
  it.each([
    [
      'a map tile of any server',
      'https://tile.openstreetmap.org/12/1200/1500.png',
      'corvala-map-tiles',
    ],
    ['a retina tile', 'https://tiles.example/3/2/1@2x.jpg', 'corvala-map-tiles'],
    [
      'a list thumbnail of Wikimedia',
      'https://upload.wikimedia.org/x/a/ab/225px-Bird.jpg',
      'corvala-thumbnails',
    ],
    [
      'a sandbox thumbnail',
      'http://127.0.0.1:8091/media/photo/seed/225x150.jpg',
      'corvala-thumbnails',
    ],
    [
      'a wide Wikimedia picture',
      'https://upload.wikimedia.org/x/a/ab/1170px-Bird.jpg',
      'corvala-photos',
    ],
    ['a Flickr photo', 'https://live.staticflickr.com/65535/123_abc_z.jpg', 'corvala-photos'],
    ['a picture of the build itself', `${APP}/assets/icon.png`, null],
    ['a picture of the build, its name escaped', `${APP}/assets/bird%20icon.png`, null],
    ['the page itself', `${APP}/`, null],
    // The edge serves the services on the app's own site: their pictures are kept as any other.
    ['a thumbnail the edge serves', `${APP}/media/photo/seed/225x150.jpg`, 'corvala-thumbnails'],
    ['a photo the edge serves', `${APP}/api/flickr/photo/123_z.jpg`, 'corvala-photos'],
    ['a map tile the edge serves', `${APP}/api/tile/12/1200/1500.png`, 'corvala-map-tiles'],
    ['an address that is no web address', 'data:image/png;base64,AAAA', null],
    ['no address at all', 'not an address', null],
  ])('%s', (_case, address, cacheName) => {
    // The set holds decoded paths, because the path is decoded before the lookup: bird%20icon.png
    // is found as "bird icon.png".
    const buildFiles = new Set(['/assets/icon.png', '/assets/bird icon.png']);
    expect(pictures.cacheNameFor(address, APP, buildFiles)).toBe(cacheName);
  });
});

/**
 * Has just what isKeepable reads. `type` is the Content-Type header, null when absent as with real
 * Headers, while `kind` becomes the response's own type, such as cors or opaque.
 */
const answer = (status: number, type: string | null, kind = 'cors') => ({
  status,
  type: kind,
  headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? type : null) },
});

describe('which answers may be kept', () => {
  // The refused rows separate the checks: the HTML page has status 200, so only its type rules it
  // out, and the 206 and 404 answers have image types, so only their status does.
  it.each([
    ['a readable JPEG', answer(200, 'image/jpeg'), true],
    ['a picture type in capitals', answer(200, 'IMAGE/PNG'), true],
    ['an opaque answer (no CORS): nothing of it can be checked', answer(0, '', 'opaque'), false],
    ['a portal page with status 200', answer(200, 'text/html; charset=utf-8'), false],
    ['an answer without a type', answer(200, null), false],
    ['a picture answered in part', answer(206, 'image/jpeg'), false],
    ['an error page of the host', answer(404, 'image/png'), false],
  ])('%s', (_case, response, keepable) => {
    expect(pictures.isKeepable(response)).toBe(keepable);
  });

  // Writes one byte per character, so '\x89' stays the single byte 0x89; encoding the text as
  // UTF-8 would make two bytes of it and the PNG signature would not match.
  const bytes = (...values: (number | string)[]) =>
    Uint8Array.from(
      values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])),
    );
  // Offsets matter: the four zeros after RIFF fill its size field so that WEBP starts at byte 8,
  // and ftyp starts at byte 4. The SVG's leading newline is trimmed before its tag is looked for.
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg', true],
    ['PNG', bytes('\x89PNG\r\n'), 'image/png', true],
    ['GIF', bytes('GIF89a'), 'image/gif', true],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), 'image/webp', true],
    ['AVIF', bytes(0, 0, 0, 28, 'ftypavif'), 'image/avif', true],
    ['SVG', bytes('\n<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', true],
    ['a portal page that calls itself a JPEG', bytes('<!DOCTYPE html><html>'), 'image/jpeg', false],
    [
      'a portal page that calls itself an SVG',
      bytes('<html><body>Sign in'),
      'image/svg+xml',
      false,
    ],
    ['a cut-off answer', bytes(0xff), 'image/jpeg', false],
  ])('the first bytes of %s', (_case, head, type, picture) => {
    expect(pictures.looksLikePicture(head, type)).toBe(picture);
  });
});

describe('making room for a picture', () => {
  // The small cache is tight enough for its count and bytes to decide, while the other is roomy,
  // so its pictures go only for age or for the overall room.
  const bounds = {
    small: { maxEntries: 3, maxBytes: 10 * MB, maxAge: 7 * DAY },
    other: { maxEntries: 100, maxBytes: 100 * MB, maxAge: 30 * DAY },
  };
  const now = 100 * DAY;
  // Storage time follows the last use unless given, so a fifth argument makes a picture that is
  // old but recently used.
  const entry = (
    cache: string,
    url: string,
    bytes: number,
    usedDaysAgo: number,
    storedDaysAgo = usedDaysAgo,
  ): HeldPicture => ({
    cache,
    url,
    bytes,
    storedAt: now - storedDaysAgo * DAY,
    usedAt: now - usedDaysAgo * DAY,
  });
  // The default room exceeds whatever these cases hold, leaving the caches' own bounds to decide.
  // Addresses are sorted, so the cases check which pictures go and not in what order.
  const plan = (
    entries: HeldPicture[],
    incoming: { cache: string; url: string; bytes: number },
    room = 1000 * MB,
  ) => {
    const { remove, fits } = pictures.planRoom(entries, incoming, { now, room, bounds });
    return { removed: remove.map((e) => e.url).sort(), fits };
  };

  it('keeps a picture that fits without removing anything', () => {
    const entries = [entry('small', 'a', 1 * MB, 1), entry('other', 'b', 1 * MB, 1)];
    expect(plan(entries, { cache: 'small', url: 'c', bytes: 1 * MB })).toEqual({
      removed: [],
      fits: true,
    });
  });

  it('removes what is past its age first, whatever the room', () => {
    // Stored 8 days ago, "old" is past the 7 days of its cache although it was used yesterday.
    // "fresh" is just as old, but its cache allows 30 days.
    const entries = [entry('small', 'old', 1 * MB, 1, 8), entry('other', 'fresh', 1 * MB, 8)];
    expect(plan(entries, { cache: 'other', url: 'c', bytes: 1 * MB })).toEqual({
      removed: ['old'],
      fits: true,
    });
  });

  // In the bytes case 8 MB are held and 6 MB come in, over the limit of 10. Removing b leaves 4 +
  // 6 = 10 MB, which just fits, so a stays. x is the longest unused but belongs to another cache,
  // so it is not touched.
  it.each([
    [
      'past its count: the least recently used of its own cache goes',
      [entry('small', 'a', 1, 3), entry('small', 'b', 1, 1), entry('small', 'c', 1, 2)],
      { cache: 'small', url: 'd', bytes: 1 },
      ['a'],
    ],
    [
      'past its bytes: as many as it takes, least recently used first',
      [entry('small', 'a', 4 * MB, 1), entry('small', 'b', 4 * MB, 3), entry('other', 'x', 1, 9)],
      { cache: 'small', url: 'd', bytes: 6 * MB },
      ['b'],
    ],
    [
      'the same address again is written over, not counted twice',
      [entry('small', 'a', 1, 3), entry('small', 'b', 1, 1), entry('small', 'd', 1, 2)],
      { cache: 'small', url: 'd', bytes: 1 },
      [],
    ],
  ])('%s', (_case, entries, incoming, removed) => {
    expect(plan(entries, incoming)).toEqual({ removed, fits: true });
  });

  it('within the room the quota leaves, the least recently used of every cache go', () => {
    // 9 MB held and 2 MB incoming exceed the 7 MB room. Without "tile" the total is 8 MB, still
    // too much; without "thumb" too it is 5 MB, and "recent" stays.
    const entries = [
      entry('other', 'tile', 3 * MB, 5),
      entry('small', 'thumb', 3 * MB, 4),
      entry('other', 'recent', 3 * MB, 0),
    ];
    expect(plan(entries, { cache: 'small', url: 'new', bytes: 2 * MB }, 7 * MB)).toEqual({
      removed: ['thumb', 'tile'],
      fits: true,
    });
  });

  it.each([
    ['larger than its cache', { cache: 'small', url: 'n', bytes: 11 * MB }, 1000 * MB],
    ['larger than the room the quota leaves', { cache: 'other', url: 'n', bytes: 3 * MB }, 2 * MB],
    ['of no known cache', { cache: 'unknown', url: 'n', bytes: 1 }, 1000 * MB],
  ])('a picture %s is not kept, and nothing is removed for it', (_case, incoming, room) => {
    // Both entries are within their age. An expired one would be removed even though the incoming
    // picture does not fit.
    const entries = [entry('small', 'a', 1 * MB, 1), entry('other', 'b', 1 * MB, 1)];
    expect(plan(entries, incoming, room)).toEqual({ removed: [], fits: false });
  });
});

describe('the room the pictures may take', () => {
  // Taken from the caches themselves, so the expected total follows any change to their bounds: 40
  // + 16 + 30 = 86 MB.
  const all = pictures.CACHES.reduce((total, kind) => total + kind.maxBytes, 0);
  // Usage includes the pictures, so their bytes are taken off before the rest is counted. With 70
  // MB used of 60 the sum is 60 - 70 - 16 = -26 MB, which is raised to 0.
  it.each([
    ['no estimate: the caches’ own bounds', null, 0, Infinity, all],
    [
      'Chromium’s large fixed quota: the caches’ own bounds',
      { usage: 20 * MB, quota: 10 * 1024 * MB },
      5 * MB,
      Infinity,
      all,
    ],
    [
      // 60 MB, of which the app and its stored lists take 10 MB and the pictures 5 MB:
      // 60 - 10 - 16 (reserve) = 34 MB.
      'a small quota told: what is left beside everything else and the reserve',
      { usage: 15 * MB, quota: 60 * MB },
      5 * MB,
      Infinity,
      34 * MB,
    ],
    ['a quota already taken by others: none', { usage: 70 * MB, quota: 60 * MB }, 0, Infinity, 0],
    [
      'the room learnt from a refusal',
      { usage: 20 * MB, quota: 10 * 1024 * MB },
      0,
      3 * MB,
      3 * MB,
    ],
  ])('%s', (_case, estimate, pictureBytes, learnt, room) => {
    // The reserve is passed in, so the expected figures do not depend on the one set for a build.
    expect(pictures.roomFor(estimate, pictureBytes, 16 * MB, learnt)).toBe(room);
  });
});

describe('shrinking when the browser refuses a picture for want of room', () => {
  const entry = (url: string, bytes: number, usedAt: number): HeldPicture => ({
    cache: 'corvala-photos',
    url,
    bytes,
    storedAt: usedAt,
    usedAt,
  });

  it('frees the reserve and the picture, least recently used first, and keeps to what is left', () => {
    // Listed out of order of use, so the result below also shows that they are sorted by usedAt.
    const entries = [entry('new', 4 * MB, 3), entry('old', 4 * MB, 1), entry('mid', 4 * MB, 2)];
    // 5 MB reserve + 2 MB picture: the two oldest (8 MB) go; 4 MB stay, 6 MB with the picture.
    const { remove, room } = pictures.planShrink(entries, 2 * MB, 5 * MB);
    // Not sorted here, unlike in the planRoom cases: the order of removal is part of what is
    // checked.
    expect(remove.map((e) => e.url)).toEqual(['old', 'mid']);
    expect(room).toBe(6 * MB);
  });

  it('removes them all and keeps no more when even all would not make the room', () => {
    // 2 MB held is less than the 6 MB wanted, so both go. With a room of 0 the worker does not try
    // the refused picture again.
    const entries = [entry('a', 1 * MB, 2), entry('b', 1 * MB, 1)];
    const { remove, room } = pictures.planShrink(entries, 1 * MB, 5 * MB);
    expect(remove.map((e) => e.url)).toEqual(['b', 'a']);
    expect(room).toBe(0);
  });
});
