import { cloudflareTest } from '@cloudflare/vitest-plugin';
import { defineConfig } from 'vitest/config';

// The tests run inside workerd with the bindings of wrangler.jsonc. The services are stood in
// for by each test (test/upstream.ts); the addresses and keys below are plainly no real ones.
export default defineConfig({
  plugins: [
    cloudflareTest({
      wrangler: { configPath: './wrangler.jsonc' },
      miniflare: {
        // A small build of its own, so that the tests need no export of the app.
        assets: {
          directory: './test/fixtures/web',
          notFoundHandling: '404-page',
          runWorkerFirst: ['/api/*'],
        },
        bindings: {
          EBIRD_BASE_URL: 'https://ebird.test/',
          FLICKR_BASE_URL: 'https://flickr.test/',
          WIKIPEDIA_BASE_URL: 'https://wikipedia.test/',
          XENO_CANTO_BASE_URL: 'https://xeno-canto.test/api/3/',
          EBIRD_TOKEN: 'test-ebird-token',
          FLICKR_API_KEY: 'test-flickr-key',
          XENO_CANTO_KEY: 'test-xeno-canto-key',
          WIKIPEDIA_CONTACT_URL: 'https://corvala.test/',
          WIKIPEDIA_CONTACT_EMAIL: 'edge@corvala.test',
          ALLOWED_ORIGINS: 'http://localhost:8081',
          UPSTREAM_TIMEOUT_MS: '200',
          FLICKR_HOURLY_BUDGET: '3000',
        },
      },
    }),
  ],
  test: { include: ['test/**/*.test.ts'] },
});
