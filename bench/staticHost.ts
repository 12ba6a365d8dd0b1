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
