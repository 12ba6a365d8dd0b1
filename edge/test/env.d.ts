import type { D1Migration } from 'cloudflare:test';

import type { Env as EdgeEnv } from '../src/Env';

// The bindings that `env` of cloudflare:test holds: the edge's own, and the alerts' tables.
declare global {
  namespace Cloudflare {
    interface Env extends EdgeEnv {
      TEST_MIGRATIONS: D1Migration[];
    }
  }
}
