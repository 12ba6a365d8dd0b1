import { cloudflareTest, readD1Migrations } from '@cloudflare/vitest-plugin';
import { defineConfig } from 'vitest/config';

// @ts-expect-error: a plain script of the edge's, without types.
import { makeVapidKeys } from './scripts/vapid-keys.mjs';

// The tests run inside workerd with the bindings of wrangler.jsonc. The services are stood in
// for by each test (test/upstream.ts); the addresses and keys below are plainly no real ones.
// The VAPID pair is made anew for each run.
export default defineConfig(async () => {
  const vapid = (await makeVapidKeys()) as { publicKey: string; privateKey: string };
  return {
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
          // The queue hands its messages over at once rather than after 5 s.
          queueConsumers: { 'corvala-alerts': { maxBatchSize: 50, maxBatchTimeout: 0.05 } },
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
            PUBLIC_ORIGIN: 'https://corvala.test',
            PUSH_SERVICE_HOSTS: 'push.test,*.push-service.test',
            VAPID_PUBLIC_KEY: vapid.publicKey,
            VAPID_PRIVATE_KEY: vapid.privateKey,
            VAPID_SUBJECT: 'mailto:alerts@corvala.test',
            EXPO_PUSH_URL: 'https://expo.test/--/api/v2/push/send',
            EXPO_ACCESS_TOKEN: 'test-expo-token',
            TEST_MIGRATIONS: await readD1Migrations('./migrations'),
          },
        },
      }),
    ],
    test: { include: ['test/**/*.test.ts'], setupFiles: ['./test/setup.ts'] },
  };
});
