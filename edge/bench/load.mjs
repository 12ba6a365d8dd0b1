#!/usr/bin/env node
// A bounded load test of the edge on this machine: `wrangler dev` (workerd) with the sandbox as
// its upstream, both on 127.0.0.1, and 1,000 simulated users, each starting the app once and
// opening five species, sent by autocannon. Then the same users once more, when every answer is
// kept; then kept answers on 4 connections and one at a time; then a file of the build, which
// no code of the edge touches, for `wrangler dev`'s own floor. It reports the errors, the
// service calls that reached the sandbox per 1,000 users (per service and operation), and the
// time per request (p50, p99) as the client saw it and as the Worker measured it.
//
//   npm run load [-- --users 1000 --connections 32]
//
// Needs the root's `npm ci` (the sandbox runs from the repository's root). Nothing leaves
// 127.0.0.1; the run ends by itself.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { sandboxEdgeVars } from '../../scripts/edgeDev.mjs';

const edgeDir = path.resolve(import.meta.dirname, '..');
const root = path.resolve(edgeDir, '..');
const HOST = '127.0.0.1';

const option = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const USERS = option('users', 1000);
const CONNECTIONS = option('connections', 32);
const SPECIES_PER_USER = 5;

// The same seed every run, so that runs compare.
let seed = 20260501;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const pick = (list) => list[Math.floor(random() * list.length)];

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

const children = [];
function start(command, args, cwd, label) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, WRANGLER_SEND_METRICS: 'false', CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  children.push(child);
  return { child, output: () => output, label };
}

function stopAll() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.on('exit', stopAll);

async function waitFor(url, ok, what, seconds = 90) {
  const deadline = Date.now() + seconds * 1000;
  for (;;) {
    try {
      const response = await fetch(url);
      if (ok(response.status)) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${what} did not come up at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

// The sandbox's region, Cape May (38.93, -74.92): half the users at twenty birding places, the
// others anywhere in a box of 0.4 degrees around it.
const CENTRE = { lat: 38.93, lng: -74.92 };
const PLACES = Array.from({ length: 20 }, () => ({
  lat: CENTRE.lat + (random() - 0.5) * 0.4,
  lng: CENTRE.lng + (random() - 0.5) * 0.4,
}));

function makeUser(i) {
  const at = random() < 0.5 ? pick(PLACES) : CENTRE;
  const spread = at === CENTRE ? 0.4 : 0.004;
  const defaults = random() < 0.6;
  return {
    // Documentation addresses, one /64 each: what the rate limit counts.
    address: `2001:db8:${(i >> 8).toString(16)}:${(i & 255).toString(16)}::1`,
    lat: Number((at.lat + (random() - 0.5) * spread).toFixed(6)),
    lng: Number((at.lng + (random() - 0.5) * spread).toFixed(6)),
    dist: defaults ? 25 : pick([5, 10, 50]),
    back: defaults ? 14 : pick([7, 30]),
    sppLocale: random() < 0.9 ? 'en' : 'fr',
    // Density 3 or 2: thumbnails of 75 points, photos a phone's width.
    thumbnail: random() < 0.6 ? 225 : 150,
    photoWidth: random() < 0.6 ? 1170 : 780,
  };
}

const q = (pairs) => new URLSearchParams(pairs).toString();
const EXTRAS = 'count_faves,description,license,owner_name,realname,url_z';
const LICENSES = '1,2,3,4,5,6,8,9,10';
const METADATA =
  'Artist|Categories|Copyrighted|Credit|ImageDescription|LicenseShortName|LicenseUrl|ObjectName';

const nearbyQuery = (u, notable) =>
  q({
    cat: 'species',
    back: String(u.back),
    detail: 'simple',
    dist: String(u.dist),
    fmt: 'json',
    ...(notable ? {} : { includeProvisional: 'true' }),
    lat: String(u.lat),
    lng: String(u.lng),
    sppLocale: u.sppLocale,
  });

/** The hotspot box of a start: a circle of 1.5 times the distance. */
function hotspotsQuery(u, month) {
  const km = 1.5 * u.dist;
  const dLat = km / 111.32;
  const dLng = km / (111.32 * Math.cos((u.lat * Math.PI) / 180));
  return q({
    m: String(month),
    maxY: String(u.lat + dLat),
    maxX: String(u.lng + dLng),
    minY: String(u.lat - dLat),
    minX: String(u.lng - dLng),
    yr: 'all',
  });
}

/** The requests of one user: a start (the lists, the hotspots, the thumbnails), then species. */
function requestsOf(u, names, month) {
  const list = [
    `/api/ebird/ws2.0/data/obs/geo/recent/notable?${nearbyQuery(u, true)}`,
    `/api/ebird/ws2.0/data/obs/geo/recent?${nearbyQuery(u, false)}`,
    `/api/ebird/mapServices/genHsForWindow.do?${hotspotsQuery(u, month)}`,
  ];
  for (let i = 0; i < names.length; i += 50) {
    list.push(
      `/api/wikipedia/w/api.php?${q({ action: 'query', format: 'json', formatversion: '2', piprop: 'thumbnail', pithumbsize: String(u.thumbnail), prop: 'pageimages', redirects: 'resolve', titles: names.slice(i, i + 50).join('|') })}`,
    );
  }
  const opened = new Set();
  while (opened.size < Math.min(SPECIES_PER_USER, names.length)) opened.add(pick(names));
  for (const name of opened) {
    list.push(
      `/api/wikipedia/w/api.php?${q({ action: 'query', format: 'json', formatversion: '2', generator: 'images', iiextmetadatafilter: METADATA, iiprop: 'extmetadata|mime|size|url', iiurlwidth: String(u.photoWidth), prop: 'imageinfo', redirects: 'resolve', titles: name })}`,
      `/api/flickr/services/rest?${q({ content_type: '1', extras: EXTRAS, format: 'json', license: LICENSES, media: 'photos', method: 'flickr.photos.search', nojsoncallback: '1', page: '1', per_page: '10', sort: 'relevance', text: `"${name}"` })}`,
      `/api/xeno-canto/recordings?${q({ query: `sp:"${name}" q:A` })}`,
    );
  }
  return { list, opened };
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'edge-load-'));
  const [sandboxPort, edgePort, inspectorPort] = [
    await freePort(),
    await freePort(),
    await freePort(),
  ];
  const sandboxUrl = `http://${HOST}:${sandboxPort}`;
  const edgeUrl = `http://${HOST}:${edgePort}`;

  const sandbox = start(
    path.join(root, 'node_modules/.bin/tsx'),
    ['sandbox/main.ts', '--port', String(sandboxPort), '--host', HOST],
    root,
    'sandbox',
  );
  // The sandbox's services and dummy keys, as npm start gives them; no other origin is asked.
  const { ALLOWED_ORIGINS: _none, ...vars } = sandboxEdgeVars(sandboxUrl, { cache: 'on' });
  const edge = start(
    path.join(edgeDir, 'node_modules/.bin/wrangler'),
    [
      'dev',
      '--ip',
      HOST,
      '--port',
      String(edgePort),
      '--inspector-port',
      String(inspectorPort),
      '--persist-to',
      path.join(work, 'state'),
      '--assets',
      'test/fixtures/web',
      '--show-interactive-dev-session=false',
      '--log-level',
      'warn',
      ...Object.entries(vars).flatMap(([name, value]) => ['--var', `${name}:${value}`]),
    ],
    edgeDir,
    'wrangler dev',
  );
  try {
    await waitFor(`${sandboxUrl}/__control/health`, (s) => s === 200, 'the sandbox');
    await waitFor(`${edgeUrl}/api/none`, (s) => s === 404, 'wrangler dev');
  } catch (error) {
    console.error(
      String(error),
      '\n',
      sandbox.output().slice(-2000),
      '\n',
      edge.output().slice(-4000),
    );
    process.exit(1);
  }

  // What each user's nearby list holds, straight from the sandbox: the names its thumbnails
  // batches ask for and the species it may open.
  const month = new Date().getMonth() + 1;
  const users = Array.from({ length: USERS }, (_, i) => makeUser(i));
  const lists = new Map();
  for (const u of users) {
    const id = `${u.lat.toFixed(2)},${u.lng.toFixed(2)},${u.dist},${u.back},${u.sppLocale}`;
    if (!lists.has(id)) {
      const response = await fetch(
        `${sandboxUrl}/ebird/ws2.0/data/obs/geo/recent?${nearbyQuery(u, false)}`,
        { headers: { 'X-eBirdApiToken': 'sandbox-ebird-token' } },
      );
      const records = await response.json();
      lists.set(id, [...new Set(records.map((r) => r.sciName))]);
    }
    u.names = lists.get(id);
  }
  const plans = users.map((u) => requestsOf(u, u.names, month));
  const distinctSpecies = new Set(plans.flatMap((p) => [...p.opened]));

  const percentile = (sorted, p) =>
    sorted.length
      ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
      : null;

  async function round(label, connections = CONNECTIONS, limit = Infinity, only = undefined) {
    await fetch(`${sandboxUrl}/__control/requests`, { method: 'DELETE' });
    // The sandbox keeps its last 5,000 requests: read the log as the run goes.
    const received = new Map();
    const readLog = async () => {
      const log = await (await fetch(`${sandboxUrl}/__control/requests`)).json();
      for (const r of log) received.set(r.id, r);
    };
    const poller = setInterval(() => void readLog().catch(() => undefined), 1000);
    const queue = (
      only ?? plans.flatMap((plan, i) => plan.list.map((p) => [p, users[i].address]))
    ).slice(0, limit);
    const edgeTimes = [];
    let next = 0;
    const statuses = {};
    const sources = {};
    const result = await autocannon({
      url: edgeUrl,
      connections,
      amount: queue.length,
      timeout: 20,
      requests: [
        {
          method: 'GET',
          setupRequest: (request) => {
            const [requestPath, address] = queue[next % queue.length];
            next += 1;
            return { ...request, path: requestPath, headers: { 'CF-Connecting-IP': address } };
          },
          onResponse: (status, _body, _context, headers = {}) => {
            statuses[status] = (statuses[status] ?? 0) + 1;
            const header = (name) =>
              Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
            const source = header('x-edge-source') ?? 'edge';
            sources[source] = (sources[source] ?? 0) + 1;
            const timing = /edge;dur=([\d.]+)/.exec(String(header('server-timing') ?? ''));
            if (timing) edgeTimes.push(Number(timing[1]));
          },
        },
      ],
    });
    clearInterval(poller);
    await readLog();
    const calls = {};
    const operations = {};
    for (const r of received.values()) {
      calls[r.service] = (calls[r.service] ?? 0) + 1;
      const operation = `${r.service} ${r.operation}`;
      operations[operation] = (operations[operation] ?? 0) + 1;
    }
    const perThousand = Object.fromEntries(
      Object.entries(calls).map(([service, count]) => [
        service,
        Math.round((count * 1000) / USERS),
      ]),
    );
    edgeTimes.sort((a, b) => a - b);
    return {
      label,
      connections,
      requests: result.requests.total,
      seconds: result.duration,
      statuses,
      sources,
      errors: result.errors,
      timeouts: result.timeouts,
      non2xx: result.non2xx,
      // As the client saw it: the edge, wrangler dev's own proxy and the wait for a free turn.
      latencyMs: {
        p50: result.latency.p50,
        p90: result.latency.p90,
        p99: result.latency.p99,
        max: result.latency.max,
      },
      // As the Worker measured it (Server-Timing).
      edgeTimeMs: {
        p50: percentile(edgeTimes, 50),
        p90: percentile(edgeTimes, 90),
        p99: percentile(edgeTimes, 99),
        max: edgeTimes.at(-1) ?? null,
      },
      upstreamCalls: calls,
      upstreamCallsByOperation: operations,
      upstreamCallsPer1000Users: perThousand,
    };
  }

  const cold = await round(`first round: ${USERS} users, nothing kept`);
  const warm = await round('second round: the same users again, every answer kept');
  const few = await round('kept answers, 4 connections', 4, 5000);
  const single = await round('kept answers, one request at a time', 1, 3000);
  // wrangler dev's own floor: a file of the build, which no code of the edge touches.
  const file = Array.from({ length: 3000 }, () => ['/entry.js', '2001:db8::1']);
  const floor = await round(
    "a static file (wrangler dev's own floor), 32 connections",
    CONNECTIONS,
    3000,
    file,
  );
  const floorSingle = await round(
    "a static file (wrangler dev's own floor), one at a time",
    1,
    3000,
    file,
  );
  const sentPerService = {};
  for (const plan of plans) {
    for (const p of plan.list) {
      const service = p.split('/')[2];
      sentPerService[service] = (sentPerService[service] ?? 0) + 1;
    }
  }
  const report = {
    // What the services would get without the edge: every request of the app.
    requestsPerService: sentPerService,
    date: new Date().toISOString(),
    users: USERS,
    connections: CONNECTIONS,
    speciesPerUser: SPECIES_PER_USER,
    distinctSpeciesOpened: distinctSpecies.size,
    distinctListCells: lists.size,
    rounds: [cold, warm, few, single, floor, floorSingle],
  };
  mkdirSync(path.join(edgeDir, 'bench-results'), { recursive: true });
  writeFileSync(
    path.join(edgeDir, 'bench-results/load.json'),
    `${JSON.stringify(report, null, 2)}\n`,
  );
  console.log(JSON.stringify(report, null, 2));
  stopAll();
  rmSync(work, { recursive: true, force: true });
  const failed = [cold, warm, few, single, floor, floorSingle].some(
    (r) => r.errors || r.timeouts || r.non2xx,
  );
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  stopAll();
  process.exit(1);
});
