import type { Source } from './answers';
import type { Env } from './Env';

// Where answers are kept: the Cache API of the data centre first, then KV, which every
// location shares, for the answers whose services count calls per key. A kept answer is the
// service's body as text with the time it was taken, so that a copy made later from KV into a
// data centre's cache lives only as long as the first.

export type Kept = { text: string; source: Source };

type Metadata = { storedAt: number };

// KV refuses keys over 512 bytes; longer ones are kept under their digest.
const MAX_KV_KEY = 480;

async function kvKey(key: string): Promise<string> {
  if (new TextEncoder().encode(key).length <= MAX_KV_KEY) return key;
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key));
  const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${key.slice(0, key.indexOf('/') + 1)}sha256/${hex}`;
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
      const hit = await cache.match(address(key));
      if (hit) return { text: await hit.text(), source: 'cache' };
      if (!shared) return undefined;
      const { value, metadata } = await env.MEDIA.getWithMetadata<Metadata>(await kvKey(key));
      if (value === null) return undefined;
      const storedAt = metadata?.storedAt ?? Date.now();
      // It lives here only as long as KV has left of it.
      ctx.waitUntil(putInCache(key, value, storedAt, ttl));
      return { text: value, source: 'kv' };
    },

    write(key, text, ttl, shared) {
      if (!on) return;
      const storedAt = Date.now();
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
