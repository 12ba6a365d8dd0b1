import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// How much JavaScript an export makes the page load: at start, and in all.

export type Size = { raw: number; gzip: number };

/** The chunks the page loads at once: the scripts its index.html names. */
export function startScripts(dir: string): Set<string> {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return new Set(
    [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1].split('/').pop() ?? ''),
  );
}

/**
 * Gzip size of an export's JavaScript: what the page loads at once (the scripts named in its
 * index.html) and all of it, chunks loaded later included.
 */
export function gzipBytes(dir: string): { initial: Size; total: Size } {
  const jsDir = join(dir, '_expo/static/js/web');
  const loaded = startScripts(dir);
  const initial = { raw: 0, gzip: 0 };
  const total = { raw: 0, gzip: 0 };
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const bytes = readFileSync(join(jsDir, name));
    const gzip = gzipSync(bytes, { level: 9 }).length;
    total.raw += bytes.length;
    total.gzip += gzip;
    if (loaded.has(name)) {
      initial.raw += bytes.length;
      initial.gzip += gzip;
    }
  }
  return { initial, total };
}
