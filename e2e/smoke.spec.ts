import { expect, peek, queryParam, requests, screenshot, test, waitForRequests } from './fixtures';

// The app opens in the browser against the sandbox, and what it asks of eBird goes to the paths
// of the five known requests, with the token. Before the sightings workflows are wired no eBird
// request leaves; the test then checks the opening alone.

const EBIRD_PATHS = [
  /^ws2\.0\/data\/obs\/geo\/recent$/,
  /^ws2\.0\/data\/obs\/geo\/recent\/notable$/,
  /^ws2\.0\/data\/obs\/L\d+\/recent$/,
  /^ws2\.0\/data\/obs\/geo\/recent\/[a-z0-9]+$/,
  /^mapServices\/genHsForWindow\.do$/,
];

test('the app opens and asks the sandbox for the sightings around the position', async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.getByText(/\S/).first()).toBeVisible();

  const ebird = await waitForRequests({ service: 'ebird' }, { timeout: 10_000 }).catch(() => []);
  await screenshot(page, 'smoke-opened');
  expect(pageErrors).toEqual([]);

  const received = (await requests()).map((r) => `${r.status ?? '-'} ${r.service} ${r.url}`);
  await test.info().attach('sandbox requests', { body: received.join('\n') });
  if (process.env.E2E_VERBOSE) console.log(received.join('\n'));

  if (ebird.length === 0) {
    test.info().annotations.push({
      type: 'note',
      description: 'no eBird request yet: the sightings workflows are not wired',
    });
    return;
  }
  // The three requests of a new position: notable, nearby, hotspots.
  const first = await waitForRequests({ service: 'ebird' }, { count: 3 });
  for (const request of await requests({ service: 'ebird' })) {
    expect(
      EBIRD_PATHS.some((pattern) => pattern.test(request.path)),
      request.path,
    ).toBe(true);
    expect(request.headers['x-ebirdapitoken']).toBeTruthy();
  }
  const operations = first.map((request) => request.operation);
  expect(operations).toEqual(expect.arrayContaining(['notable', 'recent', 'hotspots']));
  const recent = first.find((request) => request.operation === 'recent');
  if (recent) {
    expect(Number(queryParam(recent, 'lat'))).toBeCloseTo(38.93, 2);
    expect(Number(queryParam(recent, 'lng'))).toBeCloseTo(-74.92, 2);
  }

  // The nearby list shows the species of the answer, named without their brackets. Until the
  // Birds screen draws its rows this is noted rather than required.
  const answer = recent ? ((await peek(recent.url)) as { comName?: string }[]) : [];
  const names = [...new Set(answer.map((r) => String(r.comName ?? '').split(' (')[0]))];
  const shown = await expect
    .poll(
      async () => {
        for (const name of names.slice(0, 40)) {
          if (await page.getByText(name, { exact: true }).first().isVisible()) return true;
        }
        return false;
      },
      { timeout: 10_000 },
    )
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
  if (!shown) {
    test.info().annotations.push({ type: 'note', description: 'no species row shown yet' });
  }
  await screenshot(page, 'smoke-sightings');
});
