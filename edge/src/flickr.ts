import { refusal } from './answers';
import type { Env } from './Env';
import { LIFETIME, cacheKey, isRecord, notSetUp, serviceUrl } from './plan';
import type { Plan } from './plan';
import { PRINTABLE, parseQuery, queryString } from './query';
import type { Rules } from './query';

// Flickr's photo search for one species, the one the gallery shows. Every other value of the
// search is the app's own and fixed; only the name varies, so the answer is kept per name.

export const EXTRAS = 'count_faves,description,license,owner_name,realname,url_z';
// Every Creative Commons licence, the United States government's works and the two
// public-domain marks: the licences a photo can be shown and credited under.
export const LICENSES = '1,2,3,4,5,6,8,9,10';

const SEARCH: Rules = {
  api_key: { kind: 'key' },
  content_type: { kind: 'fixed', value: '1' },
  extras: { kind: 'fixed', value: EXTRAS },
  format: { kind: 'fixed', value: 'json' },
  license: { kind: 'fixed', value: LICENSES },
  media: { kind: 'fixed', value: 'photos' },
  method: { kind: 'fixed', value: 'flickr.photos.search', required: true },
  nojsoncallback: { kind: 'fixed', value: '1' },
  page: { kind: 'fixed', value: '1' },
  per_page: { kind: 'fixed', value: '10' },
  sort: { kind: 'fixed', value: 'relevance' },
  // A phrase search: the name between double quotes.
  text: { kind: 'text', pattern: /^"[^\u0000-\u001f\u007f]{1,255}"$/, required: true },
};

/** Flickr refuses with status 200 and `stat: "fail"`: only `stat: "ok"` with photos is good. */
export const isGoodSearch = (body: unknown) =>
  isRecord(body) && body.stat === 'ok' && isRecord(body.photos);

export function planFlickr(path: string, params: URLSearchParams, env: Env): Plan | Response {
  if (path !== 'services/rest') return refusal(404, 'no such Flickr request');
  const parsed = parseQuery(params, SEARCH);
  if (!parsed.ok) return refusal(400, parsed.error);
  const name = parsed.values.text!.slice(1, -1);
  if (!PRINTABLE.test(name)) return refusal(400, 'text has a value the edge does not take');

  if (!env.FLICKR_API_KEY) return notSetUp('Flickr key');
  const url = serviceUrl(env.FLICKR_BASE_URL, 'services/rest');
  if (!url) return notSetUp('Flickr address');
  url.search = queryString([
    ['api_key', env.FLICKR_API_KEY],
    ['content_type', '1'],
    ['extras', EXTRAS],
    ['format', 'json'],
    ['license', LICENSES],
    ['media', 'photos'],
    ['method', 'flickr.photos.search'],
    ['nojsoncallback', '1'],
    ['page', '1'],
    ['per_page', '10'],
    ['sort', 'relevance'],
    ['text', `"${name}"`],
  ]);
  return {
    kind: 'single',
    service: 'Flickr',
    key: cacheKey('flickr', 'photos', name),
    ttl: LIFETIME.media,
    shared: true,
    url,
    headers: {},
    good: isGoodSearch,
    budgeted: true,
  };
}
