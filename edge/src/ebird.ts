import { refusal } from './answers';
import type { Env } from './Env';
import { LIFETIME, cacheKey, isRecord, notSetUp, serviceUrl } from './plan';
import type { Plan } from './plan';
import { decimal, parseQuery, queryString } from './query';
import type { Rules } from './query';

// eBird's five requests. Positions are taken to the nearest hundredth of a degree (about a
// kilometre), so that everyone in one cell with the same filters shares one answer for five
// minutes; hotspot boxes are widened to the next tenth of a degree and kept a day, and each
// request gets the hotspots of its own box out of the wider one.

/** eBird's bird-name locales: "en", "fr", "pt_BR", "zh_SIM". */
const LOCALE = /^[a-z]{2,3}(?:_[A-Za-z]{2,4})?$/;
const LOCATION_ID = /^L\d{1,12}$/;
const SPECIES_CODE = /^[a-z0-9]{1,16}$/;

const back = { kind: 'integer', min: 1, max: 30, required: true } as const;
const dist = { kind: 'number', min: 0, max: 50, required: true } as const;
const lat = { kind: 'number', min: -90, max: 90, required: true } as const;
const lng = { kind: 'number', min: -180, max: 180, required: true } as const;
const sppLocale = { kind: 'text', pattern: LOCALE, required: true } as const;
const cat = { kind: 'fixed', value: 'species' } as const;
const detail = { kind: 'fixed', value: 'simple' } as const;
const fmt = { kind: 'fixed', value: 'json' } as const;
const includeProvisional = { kind: 'fixed', value: 'true' } as const;

const NEARBY: Rules = { cat, back, detail, dist, fmt, includeProvisional, lat, lng, sppLocale };
const NOTABLE: Rules = { cat, back, detail, dist, fmt, lat, lng, sppLocale };
const AT_LOCATION: Rules = { back, cat, detail, fmt, includeProvisional, sppLocale };
const OF_SPECIES: Rules = { back, dist, fmt, includeProvisional, lat, lng, sppLocale };
const HOTSPOTS: Rules = {
  m: { kind: 'integer', min: 1, max: 12, required: true },
  // The map may stand past the poles and wrap round the world more than once.
  maxY: { kind: 'number', min: -100, max: 100, required: true },
  maxX: { kind: 'number', min: -720, max: 720, required: true },
  minY: { kind: 'number', min: -100, max: 100, required: true },
  minX: { kind: 'number', min: -720, max: 720, required: true },
  yr: { kind: 'fixed', value: 'all' },
};

/** The cell of a coordinate: its nearest hundredth of a degree. */
export const cell = (value: string) => decimal(Math.round(Number(value) * 100) / 100, 2);

/** A distance to the metre. */
const kilometres = (value: string) => decimal(Number(value), 3);

const GRID = 10;
// A coordinate already on the grid stays where it is, in spite of binary fractions.
const down = (value: number) => decimal(Math.floor(value * GRID + 1e-9) / GRID, 1);
const up = (value: number) => decimal(Math.ceil(value * GRID - 1e-9) / GRID, 1);

/** A box widened to the tenth-of-a-degree grid: east, north, west, south. */
export function snappedBox(box: { maxX: number; maxY: number; minX: number; minY: number }) {
  return { maxX: up(box.maxX), maxY: up(box.maxY), minX: down(box.minX), minY: down(box.minY) };
}

const isList = (body: unknown) => Array.isArray(body);

/** The hotspots of the wider answer that lie in the box asked for (records it cannot place stay). */
function withinBox(box: { maxX: number; maxY: number; minX: number; minY: number }) {
  return (text: string) => {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return text;
    return JSON.stringify(
      list.filter((record) => {
        if (!isRecord(record) || typeof record.x !== 'number' || typeof record.y !== 'number') {
          return true;
        }
        const { x, y } = record;
        return x >= box.minX && x <= box.maxX && y >= box.minY && y <= box.maxY;
      }),
    );
  };
}

/** The plan for a request under /api/ebird/, or the refusal. */
export function planEbird(path: string, params: URLSearchParams, env: Env): Plan | Response {
  const segments = path.split('/');
  let rules: Rules;
  let operation: 'recent' | 'notable' | 'location' | 'species' | 'hotspots';
  let segment = '';
  if (path === 'ws2.0/data/obs/geo/recent') {
    [rules, operation] = [NEARBY, 'recent'];
  } else if (path === 'ws2.0/data/obs/geo/recent/notable') {
    [rules, operation] = [NOTABLE, 'notable'];
  } else if (path === 'mapServices/genHsForWindow.do') {
    [rules, operation] = [HOTSPOTS, 'hotspots'];
  } else if (
    segments.length === 6 &&
    path.startsWith('ws2.0/data/obs/geo/recent/') &&
    SPECIES_CODE.test(segments[5]!)
  ) {
    [rules, operation, segment] = [OF_SPECIES, 'species', segments[5]!];
  } else if (
    segments.length === 5 &&
    path.startsWith('ws2.0/data/obs/') &&
    segments[4] === 'recent' &&
    LOCATION_ID.test(segments[3]!)
  ) {
    [rules, operation, segment] = [AT_LOCATION, 'location', segments[3]!];
  } else {
    return refusal(404, 'no such eBird request');
  }

  const parsed = parseQuery(params, rules);
  if (!parsed.ok) return refusal(400, parsed.error);
  const v = parsed.values;

  let upstreamPath = path;
  let query: [string, string][];
  let key: string;
  let ttl: number = LIFETIME.sightings;
  let reply: Plan['reply'];
  switch (operation) {
    case 'recent':
    case 'notable': {
      const [la, ln, d] = [cell(v.lat!), cell(v.lng!), kilometres(v.dist!)];
      query = [
        ['cat', 'species'],
        ['back', v.back!],
        ['detail', 'simple'],
        ['dist', d],
        ['fmt', 'json'],
        ...(operation === 'recent' ? [['includeProvisional', 'true'] as [string, string]] : []),
        ['lat', la],
        ['lng', ln],
        ['sppLocale', v.sppLocale!],
      ];
      key = cacheKey('ebird', operation, la, ln, d, v.back!, v.sppLocale!);
      break;
    }
    case 'location':
      upstreamPath = `ws2.0/data/obs/${segment}/recent`;
      query = [
        ['back', v.back!],
        ['cat', 'species'],
        ['detail', 'simple'],
        ['fmt', 'json'],
        ['includeProvisional', 'true'],
        ['sppLocale', v.sppLocale!],
      ];
      key = cacheKey('ebird', 'location', segment, v.back!, v.sppLocale!);
      break;
    case 'species': {
      const [la, ln, d] = [cell(v.lat!), cell(v.lng!), kilometres(v.dist!)];
      upstreamPath = `ws2.0/data/obs/geo/recent/${segment}`;
      query = [
        ['back', v.back!],
        ['dist', d],
        ['fmt', 'json'],
        ['includeProvisional', 'true'],
        ['lat', la],
        ['lng', ln],
        ['sppLocale', v.sppLocale!],
      ];
      key = cacheKey('ebird', 'species', segment, la, ln, d, v.back!, v.sppLocale!);
      break;
    }
    case 'hotspots': {
      const box = {
        maxX: Number(v.maxX),
        maxY: Number(v.maxY),
        minX: Number(v.minX),
        minY: Number(v.minY),
      };
      if (box.minX > box.maxX || box.minY > box.maxY) {
        return refusal(400, 'the box must have its west edge west of its east, south of its north');
      }
      if (box.maxX - box.minX > 360 || box.maxY - box.minY > 20) {
        return refusal(400, 'the box is larger than the map asks for');
      }
      const wide = snappedBox(box);
      query = [
        ['m', v.m!],
        ['maxY', wide.maxY],
        ['maxX', wide.maxX],
        ['minY', wide.minY],
        ['minX', wide.minX],
        ['yr', 'all'],
      ];
      key = cacheKey('ebird', 'hotspots', v.m!, wide.maxY, wide.maxX, wide.minY, wide.minX);
      ttl = LIFETIME.hotspots;
      reply = withinBox(box);
      break;
    }
  }

  if (!env.EBIRD_TOKEN) return notSetUp('eBird token');
  const url = serviceUrl(env.EBIRD_BASE_URL, upstreamPath);
  if (!url) return notSetUp('eBird address');
  url.search = queryString(query);
  return {
    kind: 'single',
    service: 'eBird',
    key,
    ttl,
    shared: false,
    url,
    headers: { 'X-eBirdApiToken': env.EBIRD_TOKEN },
    good: isList,
    reply,
  };
}
