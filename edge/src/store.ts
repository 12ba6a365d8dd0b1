import type { Source } from './answers';
import type { Env } from './Env';

// Where answers are kept: the Worker's own memory for the answers it gave last, the Cache API of
// the data centre, then KV, which every location shares, for the answers whose services count
// calls per key. A kept answer is the service's body as text with the time it was taken, so that
// a copy made later from KV into a data centre's cache lives only as long as the first.

export type Kept = { text: string; source: Source };

type Metadata = { storedAt: number };

// The answers this isolate gave last, up to a few megabytes: a popular answer costs no lookup.
const MEMORY_BYTES = 16 * 1024 * 1024;
const memory = new Map<string, { text: string; expires: number }>();
let memoryBytes = 0;

function remember(key: string, text: string, expires: number) {
  forget(key);
  memory.set(key, { text, expires });
  memoryBytes += text.length;
  for (const [oldest, entry] of memory) {
    if (memoryBytes <= MEMORY_BYTES) break;
    memory.delete(oldest);
    memoryBytes -= entry.text.length;
  }
}

function forget(key: string) {
  const entry = memory.get(key);
  if (entry) {
    memory.delete(key);
    memoryBytes -= entry.text.length;
  }
}

function recall(key: string): string | undefined {
  const entry = memory.get(key);
  if (!entry) return undefined;
  forget(key);
  if (entry.expires <= Date.now()) return undefined;
  // Kept as the newest, so that the answers asked for most stay.
  remember(key, entry.text, entry.expires);
  return entry.text;
}

/** Empties the isolate's memory (for tests of the other stores). */
export function clearMemory() {
  memory.clear();
  memoryBytes = 0;
}

// KV refuses keys over 512 bytes; longer ones are kept under their digest.
const MAX_KV_KEY = 480;

/** The SHA-256 digest of a text, in hexadecimal. */
export async function digest(text: string): Promise<string> {
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function kvKey(key: string): Promise<string> {
  if (new TextEncoder().encode(key).length <= MAX_KV_KEY) return key;
  return `${key.slice(0, key.indexOf('/') + 1)}sha256/${await digest(key)}`;
}

export type Store = {
  read(key: string, ttl: number, shared: boolean): Promise<Kept | undefined>;
  /** Keeps a good answer; the writing goes on after the answer has been sent. */
  write(key: string, text: string, ttl: number, shared: boolean): void;
};

export const isCacheOn = (env: Env) => env.EDGE_CACHE !== 'off';

/**
 * The store of one request. `origin` is the edge's own: the Cache API keeps entries per zone,
 * under addresses of its own hosts.
 */
export function createStore(env: Env, ctx: ExecutionContext, origin: string): Store {
  const on = isCacheOn(env);
  const cache = caches.default;
  const address = (key: string) => new Request(`${origin}/__edge-cache/${key}`);

  const putInCache = (key: string, text: string, storedAt: number, ttl: number) => {
    const remaining = Math.floor(ttl - (Date.now() - storedAt) / 1000);
    if (remaining <= 0) return Promise.resolve();
    return cache.put(
      address(key),
      new Response(text, {
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          'Cache-Control': `max-age=${remaining}`,
          'X-Stored-At': String(storedAt),
        },
      }),
    );
  };

  return {
    async read(key, ttl, shared) {
      if (!on) return undefined;
      const remembered = recall(key);
      if (remembered !== undefined) return { text: remembered, source: 'memory' };
      const hit = await cache.match(address(key));
      if (hit) {
        const text = await hit.text();
        const storedAt = Number(hit.headers.get('X-Stored-At')) || Date.now();
        remember(key, text, storedAt + ttl * 1000);
        return { text, source: 'cache' };
      }
      if (!shared) return undefined;
      const { value, metadata } = await env.MEDIA.getWithMetadata<Metadata>(await kvKey(key));
      if (value === null) return undefined;
      const storedAt = metadata?.storedAt ?? Date.now();
      remember(key, value, storedAt + ttl * 1000);
      // It lives here only as long as KV has left of it.
      ctx.waitUntil(putInCache(key, value, storedAt, ttl));
      return { text: value, source: 'kv' };
    },

    write(key, text, ttl, shared) {
      if (!on) return;
      const storedAt = Date.now();
      remember(key, text, storedAt + ttl * 1000);
      ctx.waitUntil(putInCache(key, text, storedAt, ttl));
      if (shared) {
        ctx.waitUntil(
          kvKey(key).then((name) =>
            env.MEDIA.put(name, text, {
              expirationTtl: Math.max(60, ttl),
              metadata: { storedAt } satisfies Metadata,
            }),
          ),
        );
      }
    },
  };
}
