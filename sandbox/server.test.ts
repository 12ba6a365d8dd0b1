/**
 * @jest-environment node
 */
import { request } from 'node:http';

import { distanceKm } from './geo';
import { regionSpecies } from './regionSpecies';
import { startSandbox, type Sandbox } from './server';

// The sandbox answers the app's requests with the fields and types the app reads, honours the
// filters of each request, and only misbehaves when asked to.

const NOW = new Date('2026-05-20T14:00:00Z');
/**
 * `get` sends this unless a test passes its own headers, which replace it as a whole: the "no
 * token" case passes `{}` and expects a 403.
 */
const TOKEN = { 'X-eBirdApiToken': 'sandbox-ebird-token' };
/**
 * The middle of the circles that `geo` asks for. It also lies inside the hotspot box used below
 * (38.8 to 39.1 north, -75.1 to -74.7 east).
 */
const CENTRE = { lat: 38.93, lng: -74.92 };

/**
 * One server shared by all tests, so its faults and request log carry over from one test to the
 * next unless they are reset.
 */
let sandbox: Sandbox;

// The clock is fixed, so "the last 7 days" means the same days on every run and two equal requests
// can be compared. No port is given, so the system picks a free one; tests must take it from
// `sandbox.url`.
beforeAll(async () => {
  sandbox = await startSandbox({ now: () => NOW });
});

afterAll(async () => {
  await sandbox.close();
});

// Clears the faults and the log. Control requests are not logged themselves, so a test starts with
// an empty log and can count its own requests exactly.
beforeEach(async () => {
  await call('POST', '/__control/reset');
});

/**
 * `bytes` is the answer as it came, for checks on binary files. `body` is the parsed JSON, or the
 * plain text when the answer does not parse.
 */
type Reply = { status: number; headers: Record<string, unknown>; bytes: Buffer; body: unknown };

// node:http itself: the test setup replaces the global fetch with the app's own.
function call(
  method: string,
  path: string,
  { headers = {}, body }: { headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  // Resolves for whatever status comes back, so each test has to check `status` itself. It rejects
  // only when the connection fails.
  return new Promise((resolve, reject) => {
    const req = request(`${sandbox.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The chunks are joined before decoding, since a character of several bytes may be split
        // between two of them.
        const bytes = Buffer.concat(chunks);
        let parsed: unknown;
        try {
          // A failed parse is an expected result here: the `malformed` fault test recognises its
          // answer by `body` being a string. An empty answer ends up as an empty string in the
          // same way.
          parsed = JSON.parse(bytes.toString('utf8'));
        } catch {
          parsed = bytes.toString('utf8');
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, body: parsed });
      });
      res.on('error', reject);
    });
    // A socket destroyed before the answer starts is reported here, and this is what makes the
    // `drop` test reject. The handler on `res` covers a loss after the headers came.
    req.on('error', reject);
    req.end(body);
  });
}

const get = (path: string, headers: Record<string, string> = TOKEN) =>
  call('GET', path, { headers });

/**
 * Hands back the reply without checking it, because the tests of refused maps expect a 400. The
 * new map takes effect with the next request to a service.
 */
async function setFaults(faults: unknown) {
  return call('POST', '/__control/faults', { body: JSON.stringify(faults) });
}

type Observation = Record<string, unknown>;

/**
 * `dist` is in kilometres and `back` in days. `extra` is appended as it is, so it must begin with
 * "&": `geo(5, 7, '&sppLocale=fr')` gives `lat=38.93&lng=-74.92&dist=5&back=7&sppLocale=fr`.
 */
const geo = (dist: number, back = 30, extra = '') =>
  `lat=${CENTRE.lat}&lng=${CENTRE.lng}&dist=${dist}&back=${back}${extra}`;

/**
 * The order of the parameters matters: the request log test expects `cat`, `detail`, `fmt` and
 * then those of `geo`, so a change here must be made there too.
 */
const recentPath = (dist: number, back = 30, extra = '') =>
  `/ebird/ws2.0/data/obs/geo/recent?cat=species&detail=simple&fmt=json&${geo(dist, back, extra)}`;

const notablePath = (dist: number, back = 30, extra = '') =>
  `/ebird/ws2.0/data/obs/geo/recent/notable?cat=species&detail=simple&fmt=json&${geo(dist, back, extra)}`;

/**
 * Checks the status and that the body is a list before the cast, so a refused request fails here
 * with its status and not later on a missing field.
 */
async function observations(path: string): Promise<Observation[]> {
  const { status, body } = await get(path);
  expect(status).toBe(200);
  expect(Array.isArray(body)).toBe(true);
  return body as Observation[];
}

/**
 * Extra fields are allowed by `objectContaining`, while a missing or mistyped one fails. The time
 * in `obsDt` is optional: both "2026-05-20" and "2026-05-20 09:15" pass.
 */
function expectObservationShape(record: Observation) {
  expect(record).toEqual(
    expect.objectContaining({
      speciesCode: expect.stringMatching(/^[a-z0-9]+$/),
      comName: expect.any(String),
      sciName: expect.any(String),
      locId: expect.stringMatching(/^L\d+$/),
      locName: expect.any(String),
      obsDt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2})?$/),
      lat: expect.any(Number),
      lng: expect.any(Number),
      obsReviewed: expect.any(Boolean),
      obsValid: expect.any(Boolean),
      locationPrivate: expect.any(Boolean),
    }),
  );
}

describe('eBird', () => {
  it('answers the nearby list with one record per species, newest first, in the circle', async () => {
    const records = await observations(recentPath(25, 7, '&sppLocale=en'));
    // A minimum length first, because the loops below would pass on an empty list without having
    // checked anything.
    expect(records.length).toBeGreaterThan(20);
    records.forEach(expectObservationShape);
    const codes = records.map((r) => r.speciesCode);
    // A set drops repeats, so the sizes are equal only when no species code comes twice.
    expect(new Set(codes).size).toBe(codes.length);
    const dates = records.map((r) => String(r.obsDt));
    // Dates written year first sort correctly as text. A date without a time sorts before the same
    // date with one, so in this newest-first list it must come after it.
    expect([...dates].sort().reverse()).toEqual(dates);
    for (const r of records) {
      expect(distanceKm(CENTRE.lat, CENTRE.lng, Number(r.lat), Number(r.lng))).toBeLessThanOrEqual(
        25,
      );
    }
  });

  it.each([
    ['nearby', recentPath],
    ['notable', notablePath],
  ])('answers fewer %s records for a smaller circle and fewer days', async (_name, pathOf) => {
    // Three requests that differ in one value at a time: 5 km over 30 days, 50 km over 30 days,
    // and 50 km over 1 day. Each comparison therefore tests a single filter.
    const small = await observations(pathOf(5));
    const large = await observations(pathOf(50));
    expect(small.length).toBeGreaterThan(0);
    expect(small.length).toBeLessThan(large.length);
    const recent = await observations(pathOf(50, 1));
    expect(recent.length).toBeLessThan(large.length);
  });

  it('answers the per-location and per-species requests from the same sightings', async () => {
    const nearby = await observations(recentPath(5));
    // The first nearby record supplies a location and a species known to exist, so the two
    // follow-up requests must find at least that sighting.
    const { locId, speciesCode } = nearby[0];
    const here = await observations(
      `/ebird/ws2.0/data/obs/${locId}/recent?back=30&cat=species&detail=simple&fmt=json`,
    );
    // `every` is true for an empty list, so the length has to be checked first.
    expect(here.length).toBeGreaterThan(0);
    expect(here.every((r) => r.locId === locId)).toBe(true);
    here.forEach(expectObservationShape);
    // The circle grows from 5 to 50 km around the same centre, so it still holds the bird found
    // nearby. This request answers one record per location, where the nearby list has one per
    // species.
    const species = await observations(
      `/ebird/ws2.0/data/obs/geo/recent/${speciesCode}?${geo(50)}&fmt=json&includeProvisional=true`,
    );
    expect(species.length).toBeGreaterThan(0);
    expect(species.every((r) => r.speciesCode === speciesCode)).toBe(true);
    const places = species.map((r) => r.locId);
    expect(new Set(places).size).toBe(places.length);
  });

  it('answers the hotspots of a box, some of them with no species', async () => {
    const { status, body } = await get(
      '/ebird/mapServices/genHsForWindow.do?m=5&maxY=39.1&maxX=-74.7&minY=38.8&minX=-75.1&yr=all',
    );
    expect(status).toBe(200);
    const hotspots = body as Record<string, unknown>[];
    expect(hotspots.length).toBeGreaterThan(50);
    for (const h of hotspots) {
      // An exact match, unlike the observation shape: a hotspot with any further field that has a
      // value fails.
      expect(h).toEqual({
        s: expect.any(Number),
        r: expect.any(Number),
        l: expect.stringMatching(/^L\d+$/),
        x: expect.any(Number),
        y: expect.any(Number),
        n: expect.any(String),
      });
      // `x` is the longitude and `y` the latitude, so `x` is held against `minX` and `y` against
      // `maxY` of the request.
      expect(Number(h.x)).toBeGreaterThanOrEqual(-75.1);
      expect(Number(h.y)).toBeLessThanOrEqual(39.1);
    }
    expect(hotspots.some((h) => h.s === 0)).toBe(true);
  });

  it('holds the records that the app cleans', async () => {
    // The widest circle and longest period that the service accepts, with both lists joined, so
    // each odd kind of record needs to turn up just once in either of them.
    const nearby = await observations(recentPath(50));
    const notable = await observations(notablePath(50));
    const all = [...nearby, ...notable];
    expect(all.some((r) => r.obsReviewed === true && r.obsValid === false)).toBe(true);
    expect(all.some((r) => r.obsReviewed === true && r.obsValid === true)).toBe(true);
    expect(all.some((r) => String(r.comName).includes(' ('))).toBe(true);
    expect(all.some((r) => String(r.locName).includes(', '))).toBe(true);
    expect(all.some((r) => String(r.locName).includes(' ('))).toBe(true);
    // Splitting gives one part more than there are separators, so more than two parts means at
    // least two "--" in the name: "A--B--C" gives three.
    expect(all.some((r) => String(r.locName).split('--').length > 2)).toBe(true);
    expect(all.some((r) => r.sciName === 'Larinae sp.')).toBe(true);
    expect(all.some((r) => r.locationPrivate === true)).toBe(true);
  });

  it('gives French names for sppLocale fr and English ones otherwise', async () => {
    const english = await observations(recentPath(50, 30, '&sppLocale=en'));
    const french = await observations(recentPath(50, 30, '&sppLocale=fr'));
    // Looks up by scientific name, which stays the same in both languages. A species that is not
    // in the list gives `undefined` and fails the comparison.
    const nameOf = (list: Observation[], sciName: string) =>
      list.find((r) => r.sciName === sciName)?.comName;
    expect(nameOf(english, 'Cardinalis cardinalis')).toBe('Northern Cardinal');
    expect(nameOf(french, 'Cardinalis cardinalis')).toBe('Cardinal rouge');
  });

  // The limits are tested one step beyond: 51 km and 31 days are refused, while other tests get a
  // 200 for 50 km and 30 days. Each row is wrong in one respect, so its status can have one cause.
  it.each([
    ['no token', recentPath(5), {}, 403],
    ['a distance over 50 km', recentPath(51), TOKEN, 400],
    ['more than 30 days', recentPath(5, 31), TOKEN, 400],
    ['no latitude', '/ebird/ws2.0/data/obs/geo/recent?lng=-74.9&dist=5', TOKEN, 400],
    ['an unknown path', '/ebird/ws2.0/data/obs/geo/nowhere/else', TOKEN, 404],
  ])('refuses a request with %s', async (_case, path, headers, status) => {
    expect((await get(path, headers)).status).toBe(status);
  });
});

describe('media services', () => {
  // The titles are joined with "|" before encoding, so they travel as one parameter with "%7C"
  // between them.
  const thumbnailsPath = (titles: string[]) =>
    `/wikipedia/w/api.php?action=query&format=json&formatversion=2&piprop=thumbnail&pithumbsize=225&prop=pageimages&redirects=resolve&titles=${encodeURIComponent(titles.join('|'))}`;

  // The three titles cover a name that redirects to its article, one without an article, and a
  // second scientific name that redirects. `arrayContaining` leaves the order of the answers open.
  it('answers page images with the redirects followed', async () => {
    const { body } = await get(
      thumbnailsPath(['Cardinalis cardinalis', 'Larinae sp.', 'Dendroica coronata']),
    );
    const query = (body as { query: { redirects: unknown[]; pages: unknown[] } }).query;
    expect(query.redirects).toEqual(
      expect.arrayContaining([
        { from: 'Cardinalis cardinalis', to: 'Northern cardinal' },
        { from: 'Dendroica coronata', to: 'Yellow-rumped warbler' },
      ]),
    );
    expect(query.pages).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          title: 'Northern cardinal',
          thumbnail: { source: expect.stringMatching(/\.jpg$/), width: 225, height: 169 },
        }),
        expect.objectContaining({ title: 'Larinae sp.', missing: true }),
      ]),
    );
  });

  it('keeps some articles under their scientific name, which then redirect nowhere', async () => {
    const { body } = await get(thumbnailsPath(regionSpecies.slice(0, 50) as string[]));
    const query = (body as { query: { redirects: { from: string }[] } }).query;
    // Fifty names are asked for, so 31 to 49 redirects pass. The upper bound proves that at least
    // one name stays where it is.
    expect(query.redirects.length).toBeGreaterThan(30);
    expect(query.redirects.length).toBeLessThan(50);
  });

  it('answers the images of an article with their metadata, of every kind', async () => {
    const { body } = await get(
      '/wikipedia/w/api.php?action=query&format=json&formatversion=2&generator=images&iiprop=extmetadata%7Cmime%7Csize%7Curl&iiurlwidth=1170&prop=imageinfo&redirects=resolve&titles=Cardinalis%20cardinalis',
    );
    const pages = (body as { query: { pages: { imageinfo?: Record<string, unknown>[] }[] } }).query
      .pages;
    // A page may come without `imageinfo`; it then adds nothing to the list.
    const infos = pages.flatMap((page) => page.imageinfo ?? []);
    expect(infos.map((info) => info.mime)).toEqual(
      expect.arrayContaining(['image/jpeg', 'image/png', 'image/svg+xml']),
    );
    // Picks a JPEG that names an artist, since the list also holds other file types and the
    // metadata may be absent. If none is found, `main` is `undefined` and the next check fails.
    const main = infos.find(
      (info) =>
        info.mime === 'image/jpeg' &&
        (info.extmetadata as Record<string, { value: string }> | undefined)?.Artist,
    );
    // `thumbwidth` has to equal the `iiurlwidth` of the request, 1170.
    expect(main).toEqual(
      expect.objectContaining({
        thumburl: expect.any(String),
        thumbwidth: 1170,
        thumbheight: expect.any(Number),
      }),
    );
    const meta = main?.extmetadata as Record<string, { value: unknown }>;
    for (const name of ['Artist', 'Categories', 'Copyrighted', 'LicenseShortName', 'LicenseUrl']) {
      expect(typeof meta[name].value).toBe('string');
    }
  });

  it('answers a Flickr search with ten photos, some without url_z, many licences', async () => {
    const { body } = await get(
      '/flickr/services/rest?api_key=sandbox-flickr-key&content_type=1&extras=count_faves%2Cdescription%2Clicense%2Cowner_name%2Crealname%2Curl_z&format=json&license=1%2C2%2C3%2C4%2C5%2C6%2C8%2C9%2C10&media=photos&method=flickr.photos.search&nojsoncallback=1&page=1&per_page=10&sort=relevance&text=%22Cardinalis%20cardinalis%22',
    );
    const photos = (body as { photos: { photo: Record<string, unknown>[] } }).photos.photo;
    // The number asked for with `per_page`.
    expect(photos).toHaveLength(10);
    for (const photo of photos) {
      expect(photo).toEqual(
        expect.objectContaining({
          count_faves: expect.stringMatching(/^\d+$/),
          description: { _content: expect.any(String) },
          title: expect.any(String),
          license: expect.stringMatching(/^(1|2|3|4|5|6|8|9|10)$/),
          owner: expect.any(String),
          ownername: expect.any(String),
        }),
      );
    }
    expect(photos.some((photo) => photo.url_z === undefined)).toBe(true);
    // The request names nine licences (1 to 6 and 8 to 10) and gets ten photos, so each licence
    // must occur and exactly one of them twice.
    expect(new Set(photos.map((photo) => photo.license)).size).toBe(9);
  });

  it.each([
    ['3', 'sp:"Cardinalis cardinalis" q:A&key=sandbox-xeno-canto-key', 'http:'],
    ['2', 'Cardinalis cardinalis q:A', '//'],
  ])('answers Xeno-canto version %s with quality A recordings', async (version, query, start) => {
    // The version 3 row carries its key behind "&key=", which must stay outside the encoded query
    // text. The version 2 row has no such part, so `key` is `undefined` and the parameter is left
    // out.
    const [text, key] = query.split('&key=');
    const search = `query=${encodeURIComponent(text)}${key ? `&key=${key}` : ''}`;
    const { status, body } = await get(`/xeno-canto/api/${version}/recordings?${search}`);
    expect(status).toBe(200);
    const list = (body as { recordings: Record<string, unknown>[] }).recordings;
    expect(list.length).toBeGreaterThan(0);
    for (const recording of list) {
      // `start` goes into the pattern: version 3 must give file addresses that begin with "http:",
      // version 2 ones that begin with "//" and name no protocol.
      expect(recording).toEqual(
        expect.objectContaining({
          file: expect.stringMatching(new RegExp(`^${start}.*\\.wav$`)),
          lic: expect.stringMatching(/^\/\/creativecommons\.org\//),
          type: expect.any(String),
          rec: expect.any(String),
          q: 'A',
        }),
      );
    }
  });

  it('asks for a key in Xeno-canto version 3', async () => {
    const { status } = await get('/xeno-canto/api/3/recordings?query=sp%3A%22Anas%20acuta%22');
    expect(status).toBe(401);
  });

  it.each([
    ['a JPEG', '/media/photo/abc/64x48.jpg', 'image/jpeg', [0xff, 0xd8]],
    ['a PNG', '/media/photo/abc/64x48.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['a WAV', '/media/sound/xc1.wav', 'audio/wav', [0x52, 0x49, 0x46, 0x46]],
    ['a map tile', '/media/tile/10/300/390.png', 'image/png', [0x89, 0x50]],
  ])('serves %s', async (_kind, path, type, magic) => {
    const reply = await get(path, {});
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // Compares as many leading bytes as the row lists, two for the JPEG and four for the WAV. It
    // reads `bytes`, because decoding as text would destroy a value such as 0xff.
    expect([...reply.bytes.subarray(0, magic.length)]).toEqual(magic);
  });

  it.each([
    ['with', '&origin=*', '*'],
    ['without', '', undefined],
  ])('lets a browser read Wikipedia %s the origin parameter', async (_case, extra, allowed) => {
    const path = `/wikipedia/w/api.php?action=query&format=json&titles=Anas%20acuta${extra}`;
    // The `Origin` header is what marks the request as a browser's. Without it the sandbox sends
    // its CORS headers whether or not the `origin` parameter is there.
    const reply = await get(path, { Origin: 'http://127.0.0.1:8092' });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
    // The preflight must agree with the real answer, as a browser decides by both.
    const preflight = await call('OPTIONS', path, { headers: { Origin: 'http://127.0.0.1:8092' } });
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('allows the app’s headers in a preflight', async () => {
    const reply = await call('OPTIONS', '/ebird/ws2.0/data/obs/geo/recent');
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-headers']).toMatch(/X-eBirdApiToken/);
    expect(reply.headers['access-control-allow-headers']).toMatch(/Api-User-Agent/);
  });
});

describe('faults and the request log', () => {
  it('sets no fault by default, and every service answers', async () => {
    expect((await get('/__control/faults')).body).toEqual({});
    expect((await get(recentPath(5))).status).toBe(200);
    expect((await get('/wikipedia/w/api.php?action=query&titles=Anas%20acuta')).status).toBe(200);
  });

  // Each row has a fault map, the status it must lead to and a check of the body. The faulty
  // bodies still come with a 200, so a client can't tell them by the status.
  it.each([
    [{ ebird: { status: 500 } }, 500, (body: unknown) => typeof body === 'object'],
    [{ ebird: { body: 'malformed' } }, 200, (body: unknown) => typeof body === 'string'],
    [{ ebird: { body: 'object' } }, 200, (body: unknown) => !Array.isArray(body)],
    [{ ebird: { body: 'empty' } }, 200, (body: unknown) => Array.isArray(body) && !body.length],
    [
      { 'ebird.recent': { huge: 3000 } },
      200,
      (body: unknown) => (body as unknown[]).length === 3000,
    ],
    [{ ebird: { delayMs: 20 } }, 200, (body: unknown) => Array.isArray(body)],
  ])('applies the fault %j', async (faults, status, check) => {
    expect((await setFaults(faults)).status).toBe(200);
    const answer = await get(recentPath(5));
    expect(answer.status).toBe(status);
    expect(check(answer.body)).toBe(true);
  });

  it('prefers an operation’s fault to its service’s, and counts down `times`', async () => {
    // The first notable request uses up the operation's single 502, so the second falls back to
    // the service's 503. The recent list has no fault of its own and gets the 503 at once.
    await setFaults({ 'ebird.notable': { status: 502, times: 1 }, ebird: { status: 503 } });
    expect((await get(notablePath(5))).status).toBe(502);
    expect((await get(notablePath(5))).status).toBe(503);
    expect((await get(recentPath(5))).status).toBe(503);
    await call('DELETE', '/__control/faults');
    expect((await get(recentPath(5))).status).toBe(200);
  });

  // The number in each row is the index of the record that must be spoiled: without `record` it is
  // the first, with `record: 2` the third.
  it.each([
    [{ name: 'sciName', value: { x: 1 } }, 0, (o: Observation) => typeof o.sciName === 'object'],
    [{ name: 'lat', value: null, record: 2 }, 2, (o: Observation) => o.lat === null],
    [{ name: 'lng', absent: true }, 0, (o: Observation) => !('lng' in o)],
  ])('spoils one field of one record with badField %j, and no other', async (bad, index, check) => {
    // Fetched before the fault is set, as the standard for all other records. This works because
    // the same request gives the same answer under the fixed clock.
    const clean = (await get(recentPath(5))).body as Observation[];
    await setFaults({ 'ebird.recent': { badField: bad } });
    const spoiled = (await get(recentPath(5))).body as Observation[];
    expect(check(spoiled[index])).toBe(true);
    expect(spoiled.filter((_, i) => i !== index)).toEqual(clean.filter((_, i) => i !== index));
  });

  it('spoils the richest hotspot with badField record "richest"', async () => {
    const path =
      '/ebird/mapServices/genHsForWindow.do?m=5&maxY=39.1&maxX=-74.7&minY=38.8&minX=-75.1&yr=all';
    await setFaults({
      'ebird.hotspots': { badField: { name: 'y', value: 'north', record: 'richest' } },
    });
    const hotspots = (await get(path)).body as Observation[];
    const richest = Math.max(...hotspots.map((h) => Number(h.s)));
    // The spoiled field is `y`, so `s` can still be compared. The list must hold exactly one
    // entry: if two hotspots shared the highest count, spoiling both would fail.
    expect(hotspots.filter((h) => h.y === 'north').map((h) => h.s)).toEqual([richest]);
  });

  it('nests every Wikipedia Artist credit as deep as deepHtml asks', async () => {
    await setFaults({
      'wikipedia.photos': { deepHtml: { levels: 500, tag: 'span', closed: false } },
    });
    const answer = await get(
      '/wikipedia/w/api.php?action=query&format=json&formatversion=2&generator=images&prop=imageinfo&iiprop=extmetadata%7Cmime%7Csize%7Curl&iiurlwidth=780&titles=Anas%20acuta',
    );
    const pages = (
      answer.body as {
        query: { pages: { imageinfo?: { extmetadata: Record<string, { value: string }> }[] }[] };
      }
    ).query.pages;
    const artists = pages
      .flatMap((p) => p.imageinfo ?? [])
      .filter((i) => i.extmetadata)
      .map((i) => i.extmetadata.Artist.value);
    expect(artists.length).toBeGreaterThan(0);
    // 500 opening tags and no closing ones, since the fault sets `closed` to false.
    for (const artist of artists) expect(artist).toBe(`${'<span>'.repeat(500)}Deep Artist`);
  });

  it('redirects to the other loopback host name with redirect, where an empty list waits', async () => {
    await setFaults({ ebird: { redirect: true } });
    const reply = await get(recentPath(5));
    expect(reply.status).toBe(302);
    const location = String(reply.headers.location);
    expect(location).toMatch(
      /^http:\/\/localhost:\d+\/elsewhere\/ebird\/ws2\.0\/data\/obs\/geo\/recent\?/,
    );
    // Turns the address back into a path on the host the sandbox listens on, since `get` puts
    // `sandbox.url` in front. The fault is still set, but it is kept for `ebird` and does not
    // touch `/elsewhere`.
    const there = await get(location.replace('localhost', '127.0.0.1').replace(sandbox.url, ''));
    expect(there.body).toEqual([]);
  });

  it('drops the connection when asked', async () => {
    await setFaults({ 'xeno-canto': { drop: true } });
    // There is no status to look at: the socket closes without an answer and `call` rejects.
    await expect(get('/xeno-canto/api/2/recordings?query=x')).rejects.toThrow();
  });

  // Each map breaks one rule: an unknown target, a status that is no number, an unknown body kind,
  // an unknown setting, a bad field without a name, zero levels, and a redirect that is no
  // boolean.
  it.each([
    [{ nowhere: { status: 500 } }],
    [{ ebird: { status: 'five hundred' } }],
    [{ flickr: { body: 'broken' } }],
    [{ flickr: { colour: 'red' } }],
    [{ ebird: { badField: { value: 1 } } }],
    [{ 'wikipedia.photos': { deepHtml: { levels: 0 } } }],
    [{ ebird: { redirect: 'yes' } }],
  ])('refuses the fault map %j', async (faults) => {
    expect((await setFaults(faults)).status).toBe(400);
  });

  it('logs each request with its path, query in order and headers', async () => {
    await get(recentPath(5, 7, '&sppLocale=fr'));
    const log = (await get('/__control/requests')).body as Record<string, unknown>[];
    // One entry, although this test has already made two requests: reading the log is a control
    // request and leaves no trace in it.
    expect(log).toHaveLength(1);
    expect(log[0]).toEqual(
      expect.objectContaining({
        service: 'ebird',
        operation: 'recent',
        path: 'ws2.0/data/obs/geo/recent',
        status: 200,
        headers: expect.objectContaining({ 'x-ebirdapitoken': 'sandbox-ebird-token' }),
      }),
    );
    // The query is logged as a list of pairs and not as an object, so the order in which the
    // parameters came can be compared.
    expect((log[0].query as [string, string][]).map(([key]) => key)).toEqual([
      'cat',
      'detail',
      'fmt',
      'lat',
      'lng',
      'dist',
      'back',
      'sppLocale',
    ]);
    await call('DELETE', '/__control/requests');
    expect((await get('/__control/requests')).body).toEqual([]);
  });
});
