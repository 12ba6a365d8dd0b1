import { refusal } from './answers';
import type { Env } from './Env';
import { LIFETIME, cacheKey, isRecord, notSetUp, serviceUrl } from './plan';
import type { Plan } from './plan';
import { PRINTABLE, parseQuery, queryString } from './query';
import type { Rules } from './query';

// Xeno-canto's quality-A recordings of one species. The app writes the query in the form of
// the interface version its address names (version 3: `sp:"Name" q:A`, version 2: `Name q:A`);
// the edge takes either and asks in the form of the version it is set up with.

const RECORDINGS: Rules = {
  key: { kind: 'key' },
  query: { kind: 'text', pattern: /^.{1,300}$/s, required: true },
};

/** The species' name of a recordings query, in either form. */
export function speciesOfQuery(query: string): string | undefined {
  const match = /^sp:"(.+)" q:A$/s.exec(query) ?? /^(.+) q:A$/s.exec(query);
  const name = match?.[1];
  return name !== undefined && name.length <= 255 && PRINTABLE.test(name) && name.trim() !== ''
    ? name
    : undefined;
}

const isVersion2 = (base: string) => /api\/2\/?$/.test(base);

export const isGoodRecordings = (body: unknown) => isRecord(body) && Array.isArray(body.recordings);

export function planXenoCanto(path: string, params: URLSearchParams, env: Env): Plan | Response {
  if (path !== 'recordings') return refusal(404, 'no such Xeno-canto request');
  const parsed = parseQuery(params, RECORDINGS);
  if (!parsed.ok) return refusal(400, parsed.error);
  const name = speciesOfQuery(parsed.values.query!);
  if (name === undefined) return refusal(400, 'query must name one species, quality A');

  const version2 = isVersion2(env.XENO_CANTO_BASE_URL);
  if (!version2 && !env.XENO_CANTO_KEY) return notSetUp('Xeno-canto key');
  const url = serviceUrl(env.XENO_CANTO_BASE_URL, 'recordings');
  if (!url) return notSetUp('Xeno-canto address');
  url.search = queryString(
    version2
      ? [['query', `${name} q:A`]]
      : [
          ['key', env.XENO_CANTO_KEY!],
          ['query', `sp:"${name}" q:A`],
        ],
  );
  return {
    kind: 'single',
    service: 'Xeno-canto',
    key: cacheKey('xeno-canto', 'recordings', name),
    ttl: LIFETIME.media,
    shared: true,
    url,
    headers: {},
    good: isGoodRecordings,
  };
}
