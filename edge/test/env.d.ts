import type { Env as EdgeEnv } from '../src/Env';

// The bindings that `env` of cloudflare:test holds: the edge's own.
declare global {
  namespace Cloudflare {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface Env extends EdgeEnv {}
  }
}
