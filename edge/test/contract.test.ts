import { env } from 'cloudflare:test';
import { describe, expect, it } from 'vitest';

import { planEbird } from '../src/ebird';
import { planFlickr } from '../src/flickr';
import { isTitle, planWikipedia } from '../src/wikipedia';
import { planXenoCanto } from '../src/xenoCanto';
import recorded from './fixtures/app-requests.json';
import { get, standIn } from './upstream';

// The requests the app really makes, recorded from its browser tests against the sandbox
// (scripts/record-app-requests.mjs), replayed through the edge: every one must pass its rules,
// and the call the edge builds must ask the service for what the app asked.

type Recorded = { method: string; path: string; query: string; times: number };
const requests = (recorded as { requests: Recorded[] }).requests;

const PLANNERS = {
  ebird: planEbird,
  flickr: planFlickr,
  wikipedia: planWikipedia,
  'xeno-canto': planXenoCanto,
} as const;

function plan(request: Recorded) {
  const [, , service, ...rest] = request.path.split('/');
  const planner = PLANNERS[service as keyof typeof PLANNERS];
  return planner(rest.join('/'), new URLSearchParams(request.query), env);
}

const asked = (request: Recorded) => new URLSearchParams(request.query);
const describeRequest = (request: Recorded) =>
  `${request.path}?${new URLSearchParams(request.query).toString()}`;

describe("the app's recorded requests", () => {
  it('cover every service and operation the app uses', () => {
    const kinds = new Set(
      requests.map((r) => {
        if (r.path.startsWith('/api/ebird/')) {
          if (r.path.endsWith('/notable')) return 'ebird notable';
          if (r.path.endsWith('genHsForWindow.do')) return 'ebird hotspots';
          if (/\/obs\/L\d+\/recent$/.test(r.path)) return 'ebird location';
          if (r.path.endsWith('/geo/recent')) return 'ebird recent';
          return 'ebird species';
        }
        if (r.path.startsWith('/api/wikipedia/')) return `wikipedia ${asked(r).get('prop')}`;
        return r.path.split('/')[2];
      }),
    );
    expect([...kinds].sort()).toEqual([
      'ebird hotspots',
      'ebird location',
      'ebird notable',
      'ebird recent',
      'ebird species',
      'flickr',
      'wikipedia imageinfo',
      'wikipedia pageimages',
      'xeno-canto',
    ]);
    expect(requests.every((r) => r.method === 'GET')).toBe(true);
  });

  // Some hundreds of requests one after the other, on a machine that may be busy.
  it('all pass the edge and are answered', { timeout: 60_000 }, async () => {
    standIn();
    const refused: string[] = [];
    let i = 0;
    for (const request of requests) {
      i += 1;
      // One address each, so that the rate limit of one client does not stand in the way.
      const response = await get(describeRequest(request), {
        headers: { 'CF-Connecting-IP': `2001:db8:c0:${i.toString(16)}::1` },
      });
      if (response.status !== 200) {
        refused.push(`${response.status} ${describeRequest(request)}: ${await response.text()}`);
      } else {
        await response.arrayBuffer();
      }
    }
    expect(refused).toEqual([]);
  });

  it('ask each service for what the app asked', () => {
    const differences: string[] = [];
    for (const request of requests) {
      const result = plan(request);
      const app = asked(request);
      if (result instanceof Response) {
        // Refused, or answered by the edge itself as if no page had the title: either way the
        // service never hears of a name the app asked for.
        differences.push(`${result.status} without asking: ${describeRequest(request)}`);
        continue;
      }
      if (result.kind === 'thumbnails') {
        const titles = app.get('titles')!.split('|').filter(Boolean);
        if (JSON.stringify(result.titles) !== JSON.stringify(titles)) {
          differences.push(`titles of ${describeRequest(request)}`);
        }
        for (const title of titles.filter((t) => !isTitle(t))) {
          differences.push(`${title} answered without asking, in ${describeRequest(request)}`);
        }
        if (result.size !== app.get('pithumbsize'))
          differences.push(`size of ${describeRequest(request)}`);
        continue;
      }
      const sent = result.url.searchParams;
      const near = (name: string, tolerance: number) =>
        Math.abs(Number(sent.get(name)) - Number(app.get(name))) <= tolerance + 1e-9;
      const same = (name: string) => sent.get(name) === app.get(name);
      const ok = (() => {
        if (request.path.startsWith('/api/ebird/')) {
          const path = request.path.slice('/api/ebird/'.length);
          if (!result.url.pathname.endsWith(path)) return false;
          if (path.endsWith('genHsForWindow.do')) {
            // The box asked upstream holds the box the app asked for.
            return (
              same('m') &&
              Number(sent.get('maxX')) >= Number(app.get('maxX')) &&
              Number(sent.get('maxY')) >= Number(app.get('maxY')) &&
              Number(sent.get('minX')) <= Number(app.get('minX')) &&
              Number(sent.get('minY')) <= Number(app.get('minY'))
            );
          }
          return (
            same('back') &&
            same('sppLocale') &&
            (!app.has('lat') || (near('lat', 0.005) && near('lng', 0.005) && near('dist', 0.0005)))
          );
        }
        if (request.path.startsWith('/api/flickr/')) return same('text');
        if (request.path.startsWith('/api/xeno-canto/')) {
          const name =
            /^sp:"(.+)" q:A$/.exec(app.get('query')!)?.[1] ??
            app.get('query')!.replace(/ q:A$/, '');
          return sent.get('query') === `sp:"${name}" q:A`;
        }
        return same('titles') && same('iiurlwidth') && same('prop');
      })();
      if (!ok) differences.push(`${describeRequest(request)} became ${result.url}`);
    }
    expect(differences).toEqual([]);
  });
});
