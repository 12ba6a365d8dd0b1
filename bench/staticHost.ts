import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

// A web export served as a production host serves it: compressed where compression helps,
// files whose names carry their content hash kept for a year without asking again, everything
// else (the page itself, unhashed files) revalidated with its ETag on every load.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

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
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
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
