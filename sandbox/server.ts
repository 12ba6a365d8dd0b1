/*
 * Runs one HTTP server that plays several web services and can be told to fail. `startSandbox`
 * builds a handler around a shared world, fault map and request log, and `listen` binds it to a
 * port. A request is matched to a service by its prefix, logged, and then meets its fault: delay,
 * drop, status and redirect in that order, before a body is made and perhaps spoiled. Preflights
 * and control requests are answered earlier, so they are neither logged nor disturbed. A separate
 * static handler serves a built web app and can share the same faults.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Answer, RequestContext, Service } from './answer';
import { createEbirdService } from './ebirdService';
import { withBadField, withDeepCredits } from './badAnswers';
import { createFaults, validateFaults, type Fault, type FaultMap, type Faults } from './faults';
import { createFlickrService } from './flickrService';
import { hostileBody } from './hostileAnswers';
import { MAX_SIDE, birdJpeg, birdPng, birdSong, mapTile, rangeMapSvg } from './mediaFiles';
import { createWikipediaService } from './wikipediaService';
import { createWorld, type World } from './world';
import { createXenoCantoService } from './xenoCantoService';

// The sandbox: stand-ins for eBird, Flickr, Wikipedia and Xeno-canto on one local port, each under
// its own prefix, plus generated media files and a control API for tests (faults and the log of
// received requests).

export type ReceivedRequest = {
  /**
   * Counts up from 1 for the life of the handler. Emptying the log does not restart it, so an id
   * is not used twice.
   */
  id: number;
  /**
   * The real time of arrival, not the `now` of the options.
   */
  time: string;
  method: string;
  /** "ebird", "flickr", "wikipedia", "xeno-canto", "media" or "unknown". */
  service: string;
  /**
   * Null when the service does not know the path, and for prefixes that have no service object,
   * such as media.
   */
  operation: string | null;
  /** The path after the service's prefix, without a leading slash. */
  path: string;
  /** The query parameters in the order they came; a repeated name appears once per value. */
  query: [string, string][];
  /** The path and query as received. */
  url: string;
  /**
   * Names are in lower case, as Node delivers them: `X-eBirdApiToken` is found under
   * `x-ebirdapitoken`.
   */
  headers: Record<string, string>;
  /** The status the sandbox answered with; null while waiting, or when the line was dropped. */
  status: number | null;
};

export type SandboxOptions = {
  /**
   * Left out or 0, the system picks a free port; `Sandbox.port` then tells which.
   */
  port?: number;
  host?: string;
  /** The clock the sightings' dates are counted back from. */
  now?: () => Date;
  /**
   * Faults in force from the start. A reset clears them and does not bring them back.
   */
  faults?: FaultMap;
  /**
   * Left out, a world is created from the clock's time at the start.
   */
  world?: World;
};

export type Sandbox = {
  server: Server;
  url: string;
  port: number;
  close: () => Promise<void>;
  /** The fault map, for the app's own file server to share (the `app.chunk` target). */
  faults: Faults;
};

/**
 * Each prefix ends with a slash, so "/ebird" alone matches none and counts as unknown. The prefix
 * is cut off before a service sees the path.
 */
const PREFIXES: { prefix: string; service: string }[] = [
  { prefix: '/ebird/', service: 'ebird' },
  { prefix: '/flickr/', service: 'flickr' },
  { prefix: '/wikipedia/', service: 'wikipedia' },
  { prefix: '/xeno-canto/', service: 'xeno-canto' },
  { prefix: '/media/', service: 'media' },
  // Another site, reached only by the redirect fault: it answers every GET with an empty list.
  { prefix: '/elsewhere/', service: 'elsewhere' },
];

/**
 * The log keeps the newest entries up to this number, so a long session does not fill the memory.
 */
const MAX_LOGGED = 5000;

/**
 * `send` adds these to each answer not listed in `withoutCors`. A browser asks before it sends a
 * header of the app's own, so a new request header must be added to the allowed ones here.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'X-eBirdApiToken, Api-User-Agent, User-Agent, Content-Type, Accept, Range',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range',
  'Access-Control-Max-Age': '600',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

/**
 * Answers that a browser must not read: MediaWiki sends its CORS headers only when the request
 * names an `origin` parameter, so a web build that leaves it out fails as it would for real.
 */
const withoutCors = new WeakSet<ServerResponse>();

/**
 * All three conditions must hold. A request without an `Origin` header keeps the CORS headers, and
 * an empty `origin=` counts as present.
 */
function refusesCors(req: IncomingMessage, url: URL): boolean {
  return (
    url.pathname.startsWith('/wikipedia/') &&
    req.headers.origin !== undefined &&
    !url.searchParams.has('origin')
  );
}

function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  headers: Record<string, string> = {},
) {
  // The client may have hung up during a delay, and then there is nobody to write to.
  if (res.destroyed) return;
  // The caller's headers come last and win, which lets media files replace `no-store` with their
  // own caching. The length is counted in bytes, not characters: "é" is one character but two
  // bytes, and a short count would cut off the answer.
  res.writeHead(status, {
    ...(withoutCors.has(res) ? {} : CORS_HEADERS),
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown) {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    // With an encoding set, Node holds back a character split between two chunks until it is
    // complete.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
    });
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

/** A text that is no JSON, as a proxy's error page or a cut-off answer would be. */
const MALFORMED_BODY = '<html><body><h1>502 Bad Gateway</h1></body></html>\n{"truncated": [';

type MediaFile = { body: Buffer | string; contentType: string };

/**
 * Shared by all sandboxes in the process and untouched by a reset. The key is the path after
 * `/media/`, which holds everything a file is made from.
 */
const mediaCache = new Map<string, MediaFile>();

/**
 * Makes a file from its path alone, or returns null for a path of no known form.
 * "photo/abc/64x48.jpg" gives the name "abc", the width 64 and the height 48.
 */
function mediaFile(filePath: string): MediaFile | null {
  const cached = mediaCache.get(filePath);
  if (cached) return cached;
  let file: MediaFile | null = null;
  const picture = /^photo\/([A-Za-z0-9_.-]+)\/(\d+)x(\d+)\.(jpg|png)$/.exec(filePath);
  const sound = /^sound\/([A-Za-z0-9_.-]+)\.wav$/.exec(filePath);
  const map = /^map\/([A-Za-z0-9_.-]+)\.svg$/.exec(filePath);
  const tile = /^tile\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(filePath);
  if (picture) {
    const width = Number(picture[2]);
    const height = Number(picture[3]);
    // The size comes from the request, so it is bounded before any picture is drawn.
    if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return null;
    file =
      picture[4] === 'jpg'
        ? { body: birdJpeg(picture[1], width, height), contentType: 'image/jpeg' }
        : { body: birdPng(picture[1], width, height), contentType: 'image/png' };
  } else if (sound) {
    file = { body: birdSong(sound[1]), contentType: 'audio/wav' };
  } else if (map) {
    file = { body: rangeMapSvg(map[1]), contentType: 'image/svg+xml' };
  } else if (tile) {
    file = {
      body: mapTile(Number(tile[1]), Number(tile[2]), Number(tile[3])),
      contentType: 'image/png',
    };
  }
  if (file) {
    // Empties the whole cache instead of dropping the oldest file. It holds at most 401 entries;
    // the next new one clears it and starts again at 1.
    if (mediaCache.size > 400) mediaCache.clear();
    mediaCache.set(filePath, file);
  }
  return file;
}

function sendMedia(req: IncomingMessage, res: ServerResponse, file: MediaFile) {
  // Text becomes bytes first, because ranges and lengths are counted in bytes.
  const body = typeof file.body === 'string' ? Buffer.from(file.body) : file.body;
  // Understands a single range. Several ranges, another unit or a bare "bytes=-" lead to the whole
  // file with a 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  const common = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' };
  if (range && (range[1] || range[2])) {
    // For a file of 1000 bytes, "bytes=200-" gives 200 to 999, "bytes=-200" the last 200 (800 to
    // 999), and "bytes=0-4999" is cut to 0 to 999. A suffix longer than the file starts at 0.
    const start = range[1] ? Number(range[1]) : Math.max(0, body.length - Number(range[2]));
    const end =
      range[1] && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    // A start past the end, or a range that runs backwards, gets a 416 that tells the real size.
    if (start >= body.length || start > end) {
      send(res, 416, '', file.contentType, { 'Content-Range': `bytes */${body.length}` });
      return;
    }
    // `end` is the last byte included, while `subarray` stops before its second argument, hence
    // the + 1.
    send(res, 206, body.subarray(start, end + 1), file.contentType, {
      ...common,
      'Content-Range': `bytes ${start}-${end}/${body.length}`,
    });
    return;
  }
  send(res, 200, body, file.contentType, common);
}

/**
 * Null means that the fault does not replace the body, and the service is then asked as usual.
 * "list" gives a bare list for any operation, "empty" the empty form that belongs to this
 * operation.
 */
function faultBody(fault: Fault, service: Service, operation: string): Answer | null {
  switch (fault.body) {
    case 'malformed':
      return { status: 200, body: MALFORMED_BODY, contentType: 'application/json' };
    case 'object':
      return { status: 200, body: { message: 'Unexpected answer', code: 'sandbox' } };
    case 'list':
      return { status: 200, body: [] };
    case 'empty':
      return { status: 200, body: service.emptyBody(operation) };
    default:
      return null;
  }
}

function singleHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** The same place on the other name of the loopback host: to the browser, another site. */
function elsewhere(req: IncomingMessage): string {
  const host = req.headers.host ?? '127.0.0.1';
  const [name, port] = host.split(':');
  const other = name === 'localhost' ? '127.0.0.1' : 'localhost';
  return `http://${other}${port ? `:${port}` : ''}/elsewhere${req.url ?? '/'}`;
}

/**
 * Each call has its own fault map, log and id counter, so two handlers do not affect each other
 * unless they are given the same world.
 */
export function createSandboxHandler(options: SandboxOptions = {}) {
  const now = options.now ?? (() => new Date());
  // Created once and given to all four services, so they answer from the same data. The clock is
  // read again for each request further down.
  const world = options.world ?? createWorld(now());
  const faults = createFaults(options.faults);
  // The keys must equal the `service` names in `PREFIXES`. Media, elsewhere and unknown have no
  // entry, so looking them up gives `undefined`.
  const services: Record<string, Service> = {
    ebird: createEbirdService(world),
    flickr: createFlickrService(world),
    wikipedia: createWikipediaService(world),
    'xeno-canto': createXenoCantoService(world),
  };
  let received: ReceivedRequest[] = [];
  let nextId = 1;

  const control = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    // One trailing slash is ignored, so "/__control/faults/" reaches the same route.
    const route = `${req.method} ${url.pathname.replace(/\/$/, '')}`;
    switch (route) {
      case 'GET /__control/health':
        return sendJson(res, 200, { ok: true });
      case 'GET /__control/faults':
        return sendJson(res, 200, faults.list());
      case 'POST /__control/faults': {
        let value: unknown;
        try {
          value = JSON.parse(await readBody(req));
        } catch {
          return sendJson(res, 400, { error: 'the body must be JSON' });
        }
        // The whole map is checked before any of it is set, so a refused map leaves the current
        // faults in force.
        const problem = validateFaults(value);
        if (problem) return sendJson(res, 400, { error: problem });
        faults.set(value as FaultMap);
        return sendJson(res, 200, faults.list());
      }
      case 'DELETE /__control/faults':
        faults.clear();
        return sendJson(res, 200, {});
      case 'GET /__control/requests': {
        const service = url.searchParams.get('service');
        return sendJson(
          res,
          200,
          service ? received.filter((r) => r.service === service) : received,
        );
      }
      case 'DELETE /__control/requests':
        received = [];
        return sendJson(res, 200, []);
      case 'POST /__control/reset':
        faults.clear();
        received = [];
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { error: `no control route ${route}` });
    }
  };

  const handle = async function handle(req: IncomingMessage, res: ServerResponse) {
    // The base is there because `req.url` is only a path, which `URL` cannot parse alone. The host
    // name is not used for anything.
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    // Must come before the first answer, as both the preflight below and `send` look the response
    // up in this set.
    if (refusesCors(req, url)) withoutCors.add(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, withoutCors.has(res) ? {} : CORS_HEADERS);
      res.end();
      return;
    }
    // Handled before the faults, so that a test can still clear them when every service is
    // failing.
    if (url.pathname.startsWith('/__control/')) {
      await control(req, res, url);
      return;
    }
    const match = PREFIXES.find(({ prefix }) => url.pathname.startsWith(prefix));
    const serviceName = match?.service ?? 'unknown';
    const servicePath = match ? url.pathname.slice(match.prefix.length) : url.pathname.slice(1);
    const service = services[serviceName];
    const operation = service ? service.operationOf(servicePath, url.searchParams) : null;
    // Logged before any delay or fault, with a null status that is filled in later. A request that
    // is still waiting or was dropped therefore shows up too.
    const record: ReceivedRequest = {
      id: nextId,
      time: new Date().toISOString(),
      method: req.method ?? 'GET',
      service: serviceName,
      operation,
      path: servicePath,
      query: [...url.searchParams.entries()],
      url: req.url ?? '/',
      headers: singleHeaders(req),
      status: null,
    };
    nextId += 1;
    received.push(record);
    // The slice copies the list but not the records, so a status set later still appears in the
    // log.
    if (received.length > MAX_LOGGED) received = received.slice(-MAX_LOGGED);

    // Called once per request, because taking a fault counts down its `times`. A path without a
    // known prefix takes none.
    const fault = match ? faults.take(serviceName, operation) : undefined;
    // With `delayMs` 100 and `jitterMs` 50 the wait is at least 100 and less than 150 ms.
    const delayMs = (fault?.delayMs ?? 0) + Math.random() * (fault?.jitterMs ?? 0);
    if (delayMs > 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, delayMs);
        // A client that gave up need not be waited for.
        res.on('close', () => {
          clearTimeout(timer);
          resolve();
        });
      });
      // The wait also ends when the client leaves; nothing more is sent then, and the logged
      // status stays null.
      if (res.destroyed || res.writableEnded) return;
    }
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    const answer = (status: number, body: string | Buffer, type: string) => {
      record.status = status;
      send(res, status, body, type);
    };
    // Compared with `undefined` so that any given number counts. A status wins over a redirect or
    // a body fault set with it, as the function ends here.
    if (fault?.status !== undefined) {
      answer(
        fault.status,
        JSON.stringify({ error: `sandbox fault ${fault.status}` }),
        'application/json; charset=utf-8',
      );
      return;
    }

    if (fault?.redirect) {
      record.status = 302;
      send(res, 302, '', 'text/plain', { Location: elsewhere(req) });
      return;
    }
    // Must stand before the service lookup, which would answer 404 because this prefix has no
    // service.
    if (serviceName === 'elsewhere') {
      answer(200, '[]', 'application/json; charset=utf-8');
      return;
    }

    if (serviceName === 'media') {
      const file = req.method === 'GET' || req.method === 'HEAD' ? mediaFile(servicePath) : null;
      if (!file) {
        answer(404, 'not found', 'text/plain');
        return;
      }
      record.status = 200;
      sendMedia(req, res, file);
      return;
    }
    // Unlike media, the services answer GET alone. HEAD, an unknown prefix or a path that the
    // service does not know ends here.
    if (!service || operation === null || req.method !== 'GET') {
      answer(404, JSON.stringify({ error: 'not found' }), 'application/json; charset=utf-8');
      return;
    }
    const context: RequestContext = {
      path: servicePath,
      query: url.searchParams,
      headers: req.headers,
      origin: `http://${req.headers.host ?? '127.0.0.1'}`,
      now: now(),
      huge: fault?.huge,
    };
    // A body fault takes the place of the service, which is then not called at all.
    let result =
      (fault && faultBody(fault, service, operation)) ?? (await service.handle(operation, context));
    // The three changes build on each other in this order. Each makes a new answer object, so the
    // one the service returned keeps its own body.
    if (fault?.hostile) {
      result = { ...result, body: hostileBody(serviceName, operation, result.body) };
    }
    if (fault?.badField) result = { ...result, body: withBadField(result.body, fault.badField) };
    if (fault?.deepHtml) result = { ...result, body: withDeepCredits(result.body, fault.deepHtml) };
    // A string goes out as it is; turning it into JSON would put quotes around it and make the
    // malformed body valid.
    const body = typeof result.body === 'string' ? result.body : JSON.stringify(result.body);
    record.status = result.status;
    send(
      res,
      result.status,
      body,
      result.contentType ??
        (typeof result.body === 'string'
          ? 'text/plain; charset=utf-8'
          : 'application/json; charset=utf-8'),
      result.headers,
    );
  };
  // The fault map is attached to the function so that `startSandbox` can pass it on, and a static
  // handler given it shares the same faults.
  return Object.assign(handle, { faults });
}

/** Content types of the files a web export holds. */
export const STATIC_FILE_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Serves a built web app: files as they are, and index.html for every other path. With
 * `faults`, the `app.chunk` fault meets the code files fetched after start (every script but the
 * entry that index.html names), as a connection lost after the first screen would.
 */
export function createStaticHandler(root: string, { faults }: { faults?: Faults } = {}) {
  const base = path.resolve(root);
  return (req: IncomingMessage, res: ServerResponse) => {
    const raw = new URL(req.url ?? '/', 'http://app.invalid').pathname;
    let pathname = raw;
    try {
      pathname = decodeURIComponent(raw);
    } catch {
      // Not a file name of ours; the 404 page answers below.
    }
    // The dot makes the path relative. Without it `path.resolve` would take "/x.js" as absolute
    // and forget the base.
    let file = path.resolve(base, `.${pathname}`);
    // Checked after decoding and resolving, since "..%2F" turns into "../" only then. The
    // separator keeps a neighbour such as "/srv/app2" from passing as part of "/srv/app".
    const inside = file === base || file.startsWith(base + path.sep);
    let status = 200;
    // The order matters: a path outside the base is not looked up on disk, and `statSync` would
    // throw for a missing file.
    if (!inside || !existsSync(file) || statSync(file).isDirectory()) {
      // As a plain static host does: its 404 page when the build has one (the app's own
      // addresses rely on it), otherwise the app's page.
      const notFound = path.join(base, '404.html');
      // "/" resolves to the base directory and so lands here as well; it must get the app's page
      // with a 200 even when the build has a 404 page.
      const isRoot = pathname === '/' || pathname === '/index.html';
      if (!isRoot && existsSync(notFound)) {
        file = notFound;
        status = 404;
      } else {
        file = path.join(base, 'index.html');
      }
    }
    // The page is read last, and only for script paths when faults were given. A script whose path
    // occurs in it is the entry and is spared.
    const lazyChunk =
      faults &&
      pathname.startsWith('/_expo/static/js/') &&
      pathname.endsWith('.js') &&
      !readFileSync(path.join(base, 'index.html'), 'utf8').includes(pathname);
    // Looks at the fault without taking it, so that a script whose path does not contain `file`
    // does not use up one of its `times`.
    const pending = lazyChunk ? faults.list()['app.chunk'] : undefined;
    const fault =
      pending && (!pending.file || pathname.includes(pending.file))
        ? faults?.take('app', 'chunk')
        : undefined;
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.status !== undefined) {
      res.writeHead(fault.status, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' });
      res.end(`sandbox fault ${fault.status}`);
      return;
    }
    res.writeHead(status, {
      'Content-Type': STATIC_FILE_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  };
}

export function listen(
  handler: (req: IncomingMessage, res: ServerResponse) => void | Promise<void>,
  port: number,
  host: string,
): Promise<{ server: Server; port: number; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    // One handler returns a promise and the other nothing; `Promise.resolve` accepts both. After a
    // rejection a 500 is possible only while no headers are out, otherwise the connection is cut
    // so that the client notices.
    Promise.resolve(handler(req, res)).catch((error: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { error: String(error) });
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    // A port already in use is reported through this event. The listener is removed once the
    // server listens, as the promise is settled by then.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // The port really bound, which differs from the one asked for when that was 0.
      const address = server.address() as AddressInfo;
      resolve({
        server,
        port: address.port,
        close: () =>
          new Promise<void>((done) => {
            // `close` waits for open connections, and a kept-alive or delayed one could hold it up
            // for long, so they are ended first.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const handler = createSandboxHandler(options);
  const { server, port, close } = await listen(handler, options.port ?? 0, host);
  return { server, port, url: `http://${host}:${port}`, close, faults: handler.faults };
}
