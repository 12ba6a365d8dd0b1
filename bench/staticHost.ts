import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { STATIC_FILE_TYPES } from '../sandbox/server';

// A web export served as a production host serves it: compressed where compression helps,
// files whose names carry their content hash kept for a year without asking again, everything
// else (the page itself, unhashed files) revalidated with its ETag on every load.

// Formats that are compressed already gain nothing from gzip.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.map',
]);

/**
 * A name with a content hash in it: the bundler's chunks ("entry-<hash>.js") and the assets it
 * copies ("name.<md5>.ext", "name.<md5>@2x.png").
 */
export function isHashedName(pathname: string): boolean {
  const name = pathname.split('/').pop() ?? '';
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(name);
}

/** How long a response may be kept: a year for hashed names, revalidation for the rest. */
export function cacheControlFor(pathname: string, isPage: boolean): string {
  if (isPage || !isHashedName(pathname)) return 'no-cache';
  return 'public, max-age=31536000, immutable';
}

type Entry = { body: Buffer; gzip?: Buffer; etag: string; mtime: number };

export function createProductionStaticHandler(root: string) {
  const base = path.resolve(root);
  const files = new Map<string, Entry>();
  const read = (file: string): Entry => {
    const mtime = statSync(file).mtimeMs;
    const known = files.get(file);
    if (known && known.mtime === mtime) return known;
    const body = readFileSync(file);
    const entry: Entry = {
      body,
      gzip: COMPRESSIBLE.has(path.extname(file)) ? gzipSync(body, { level: 9 }) : undefined,
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      mtime,
    };
    files.set(file, entry);
    return entry;
  };
  return (req: IncomingMessage, res: ServerResponse) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://app.invalid').pathname);
    let file = path.resolve(base, `.${pathname}`);
    const inside = file === base || file.startsWith(base + path.sep);
    let isPage = false;
    if (!inside || !existsSync(file) || statSync(file).isDirectory()) {
      // Addresses of the app's own screens get the page, as a single-page host answers them.
      file = path.join(base, 'index.html');
      isPage = true;
    }
    isPage ||= path.extname(file) === '.html';
    const entry = read(file);
    const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const headers: Record<string, string> = {
      'Content-Type': STATIC_FILE_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(pathname, isPage),
      ETag: entry.etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const body = accepts && entry.gzip ? entry.gzip : entry.body;
    if (body === entry.gzip) headers['Content-Encoding'] = 'gzip';
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

const COMPRESSIBLE_TYPE = /json|text|javascript|xml|svg/;
// Headers that belong to one connection (or that the proxy sets itself) and are not passed on.
const HOP_BY_HOP = new Set([
  'host',
  'accept-encoding',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'content-length',
]);

/**
 * The sandbox's services as their real hosts answer: compressed when the caller accepts it, as
 * eBird, Wikipedia, Flickr and Xeno-canto do. Everything else passes through unchanged.
 */
export function createCompressingProxy(target: string) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const headers = new Headers();
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined || HOP_BY_HOP.has(name)) continue;
      headers.set(name, Array.isArray(value) ? value.join(', ') : value);
    }
    const answer = await fetch(new URL(req.url ?? '/', target), {
      method: req.method,
      headers,
      body:
        chunks.length && req.method !== 'GET' && req.method !== 'HEAD'
          ? Buffer.concat(chunks)
          : undefined,
      redirect: 'manual',
    });
    const body = Buffer.from(await answer.arrayBuffer());
    const out: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      if (
        !['content-length', 'content-encoding', 'transfer-encoding', 'connection'].includes(name)
      ) {
        out[name] = value;
      }
    });
    const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const compress =
      accepts &&
      body.length > 1024 &&
      COMPRESSIBLE_TYPE.test(answer.headers.get('content-type') ?? '');
    const sent = compress ? gzipSync(body, { level: 6 }) : body;
    if (compress) out['content-encoding'] = 'gzip';
    out['content-length'] = String(sent.length);
    res.writeHead(answer.status, out);
    res.end(req.method === 'HEAD' ? undefined : sent);
  };
}

/**
 * What Chromium's network emulation leaves out, charged where the requests arrive: it delays
 * every request by the round trip, but a new connection costs nothing and a CORS preflight
 * rides free. On a phone a new connection to another origin costs two round trips before its
 * first request (TCP, then TLS 1.3), and a preflight one round trip before the request it
 * clears. `rttMs` is set while a start is timed and 0 otherwise.
 */
export type LinkCharges = {
  rttMs: number;
  preflights: number;
  /** New connections charged, by what their first request asked for: a service, or a picture. */
  connections: number;
  pictureConnections: number;
};

export function chargeLink(
  handler: (req: IncomingMessage, res: ServerResponse) => void | Promise<void>,
  charges: LinkCharges,
) {
  const opened = new WeakSet<object>();
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  return async (req: IncomingMessage, res: ServerResponse) => {
    let delay = 0;
    if (!opened.has(req.socket)) {
      opened.add(req.socket);
      if (charges.rttMs) {
        if (req.url?.startsWith('/media/')) charges.pictureConnections += 1;
        else charges.connections += 1;
        delay += 2 * charges.rttMs;
      }
    }
    if (req.method === 'OPTIONS' && charges.rttMs) {
      charges.preflights += 1;
      delay += charges.rttMs;
    }
    if (delay) await wait(delay);
    await handler(req, res);
  };
}

/** Where each service's `/api/<service>/` path lands in the sandbox, as the edge forwards it. */
export const EDGE_ROUTES: Record<string, string> = {
  ebird: '/ebird/',
  flickr: '/flickr/',
  wikipedia: '/wikipedia/',
  'xeno-canto': '/xeno-canto/api/3/',
};

/** The keys the edge adds to each service's request: the build for it holds none. */
export type EdgeKeys = { ebirdToken: string; flickrKey: string; xenoCantoKey: string };

/**
 * The app and its services on one origin, laid out as the edge serves them: `/api/<service>/…`
 * goes to the service (through `services`) with the key the edge adds, everything else is the
 * export as a production host serves it. The edge's own work per request (a few milliseconds,
 * see the edge's load test) is not part of it: this measures the layout.
 */
export function createOneOriginHost(
  root: string,
  services: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
  keys: EdgeKeys,
) {
  const files = createProductionStaticHandler(root);
  return async (req: IncomingMessage, res: ServerResponse) => {
    const match = /^\/api\/([a-z-]+)\/(.*)$/.exec(req.url ?? '');
    if (!match) {
      files(req, res);
      return;
    }
    const route = EDGE_ROUTES[match[1]];
    if (!route) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('No such service');
      return;
    }
    const url = new URL(`${route}${match[2]}`, 'http://edge.invalid');
    if (match[1] === 'ebird') req.headers['x-ebirdapitoken'] = keys.ebirdToken;
    if (match[1] === 'flickr') url.searchParams.set('api_key', keys.flickrKey);
    if (match[1] === 'xeno-canto') url.searchParams.set('key', keys.xenoCantoKey);
    req.url = url.pathname + url.search;
    await services(req, res);
  };
}
