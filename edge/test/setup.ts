import { applyD1Migrations, env } from 'cloudflare:test';

// The alerts' tables, as `wrangler d1 migrations apply` makes them.
await applyD1Migrations(env.ALERTS_DB, env.TEST_MIGRATIONS);
