import {
  expect,
  peek,
  queryParam,
  requests,
  screenshot,
  test,
  waitForRequests,
  type ReceivedRequest,
} from './fixtures';

// The app opens in the browser against the sandbox, asks eBird for the sightings around the
// browser's position on the paths of the known requests, with the token, and lists the species
// of the answer.

const EBIRD_PATHS = [
  /^ws2\.0\/data\/obs\/geo\/recent$/,
  /^ws2\.0\/data\/obs\/geo\/recent\/notable$/,
  /^ws2\.0\/data\/obs\/L\d+\/recent$/,
  /^ws2\.0\/data\/obs\/geo\/recent\/[a-z0-9]+$/,
  /^mapServices\/genHsForWindow\.do$/,
];

test('the app opens and lists the sightings the sandbox has around the position', async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await screenshot(page, 'smoke-opened');

  // The three requests of a new position: notable, nearby, hotspots.
  await waitForRequests({ service: 'ebird' }, { count: 3 });
  const ebird = await requests({ service: 'ebird' });
  const received = (await requests()).map((r) => `${r.status ?? '-'} ${r.service} ${r.url}`);
  await test.info().attach('sandbox requests', { body: received.join('\n') });
  if (process.env.E2E_VERBOSE) console.log(received.join('\n'));

  for (const request of ebird) {
    expect(
      EBIRD_PATHS.some((pattern) => pattern.test(request.path)),
      request.path,
    ).toBe(true);
    expect(request.headers['x-ebirdapitoken'], request.path).toBeTruthy();
  }
  expect(ebird.map((request) => request.operation)).toEqual(
    expect.arrayContaining(['notable', 'recent', 'hotspots']),
  );
  const recent = ebird.find((request) => request.operation === 'recent') as ReceivedRequest;
  expect(Number(queryParam(recent, 'lat'))).toBeCloseTo(38.93, 2);
  expect(Number(queryParam(recent, 'lng'))).toBeCloseTo(-74.92, 2);

  // The list shows species of the answer, named without their brackets.
  const answer = (await peek(recent.url)) as { comName: string }[];
  expect(answer.length).toBeGreaterThan(0);
  const names = [...new Set(answer.map((r) => r.comName.split(' (')[0]))].slice(0, 60);
  await expect
    .poll(
      async () => {
        for (const name of names) {
          if (await page.getByText(name, { exact: true }).first().isVisible()) return name;
        }
        return null;
      },
      { timeout: 15_000 },
    )
    .not.toBeNull();
  // The page asked for the nearby list while the code loaded, and the app took that answer: the
  // list is asked for once.
  expect(
    await page.evaluate(() => (window as { __corvalaAhead?: { taken?: boolean } }).__corvalaAhead),
  ).toMatchObject({ taken: true });
  expect(await requests({ service: 'ebird', operation: 'recent' })).toHaveLength(1);
  await screenshot(page, 'smoke-sightings');
  expect(pageErrors).toEqual([]);
});
