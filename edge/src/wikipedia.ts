import { answer, refusal } from './answers';
import type { Source } from './answers';
import type { Env } from './Env';
import { LIFETIME, cacheKey, isRecord, notSetUp, serviceUrl } from './plan';
import type { Plan } from './plan';
import { parseQuery, queryString } from './query';
import type { Rules } from './query';
import { failure, fetchPlan, once } from './serve';
import { digest } from './store';
import type { Store } from './store';

// The two MediaWiki queries of the app: the images of one species' article with their
// metadata, and the page thumbnails of up to 50 species at once. Thumbnails are kept per title,
// so that a batch shares its entries with every other batch that names the same species, and
// only the titles that no entry holds are asked for.

export const METADATA =
  'Artist|Categories|Copyrighted|Credit|ImageDescription|LicenseShortName|LicenseUrl|ObjectName';
export const IMAGE_PROPS = 'extmetadata|mime|size|url';
/** MediaWiki answers at most this many titles per query for a client without rights. */
export const MAX_TITLES = 50;

const COMMON: Rules = {
  action: { kind: 'fixed', value: 'query' },
  format: { kind: 'fixed', value: 'json' },
  formatversion: { kind: 'fixed', value: '2' },
  // On one origin the answers need no cross-origin access; the web build may still ask for it.
  origin: { kind: 'ignored', values: ['*'] },
  redirects: { kind: 'fixed', value: 'resolve' },
  titles: { kind: 'text', pattern: /^[^]{1,16000}$/, required: true },
};

const PHOTOS: Rules = {
  ...COMMON,
  generator: { kind: 'fixed', value: 'images' },
  iiextmetadatafilter: { kind: 'fixed', value: METADATA },
  iiprop: { kind: 'fixed', value: IMAGE_PROPS },
  iiurlwidth: { kind: 'integer', min: 1, max: 4096, required: true },
  prop: { kind: 'fixed', value: 'imageinfo', required: true },
};

const THUMBNAILS: Rules = {
  ...COMMON,
  piprop: { kind: 'fixed', value: 'thumbnail' },
  pithumbsize: { kind: 'integer', min: 1, max: 2048, required: true },
  prop: { kind: 'fixed', value: 'pageimages', required: true },
};

/**
 * Whether MediaWiki could take the text as a page title: its forbidden characters, control
 * characters, percent escapes and titles over 255 bytes can name no page. Names such as
 * `Larinae sp.` or `Anas platyrhynchos x rubripes` are titles like any other.
 */
export function isTitle(title: string): boolean {
  return (
    title.trim() !== '' &&
    new TextEncoder().encode(title).length <= 255 &&
    !/[#<>[\]|{}\u0000-\u001f\u007f]/.test(title) &&
    !/%[0-9A-Fa-f]{2}/.test(title)
  );
}

const isGoodQuery = (body: unknown) => isRecord(body) && !('error' in body);

const userAgent = (env: Env) =>
  env.WIKIPEDIA_CONTACT_URL && env.WIKIPEDIA_CONTACT_EMAIL
    ? `Corvala/1.0 (${env.WIKIPEDIA_CONTACT_URL}; ${env.WIKIPEDIA_CONTACT_EMAIL})`
    : undefined;

type Parts = { url: URL; headers: Record<string, string> } | Response;

function upstream(env: Env, pairs: [string, string][]): Parts {
  const agent = userAgent(env);
  if (!agent) return notSetUp('Wikipedia contact');
  const url = serviceUrl(env.WIKIPEDIA_BASE_URL, 'w/api.php');
  if (!url) return notSetUp('Wikipedia address');
  url.search = queryString(pairs);
  return { url, headers: { 'User-Agent': agent } };
}

export type ThumbnailsPlan = { kind: 'thumbnails'; titles: string[]; size: string };

/** The plan for a request under /api/wikipedia/, or the refusal. */
export function planWikipedia(
  path: string,
  params: URLSearchParams,
  env: Env,
): Plan | ThumbnailsPlan | Response {
  if (path !== 'w/api.php') return refusal(404, 'no such Wikipedia request');
  const prop = params.get('prop');
  const rules = prop === 'imageinfo' ? PHOTOS : prop === 'pageimages' ? THUMBNAILS : undefined;
  if (!rules) return refusal(400, 'prop must be "imageinfo" or "pageimages"');
  const parsed = parseQuery(params, rules);
  if (!parsed.ok) return refusal(400, parsed.error);
  const v = parsed.values;

  if (prop === 'pageimages') {
    const titles = v.titles!.split('|').filter((title) => title !== '');
    if (titles.length > MAX_TITLES) return refusal(400, `at most ${MAX_TITLES} titles`);
    return { kind: 'thumbnails', titles, size: v.pithumbsize! };
  }

  const title = v.titles!;
  if (!isTitle(title)) return answer(PHOTOS_OF_NO_PAGE, 'edge');
  const parts = upstream(env, [
    ['action', 'query'],
    ['format', 'json'],
    ['formatversion', '2'],
    ['generator', 'images'],
    ['iiextmetadatafilter', METADATA],
    ['iiprop', IMAGE_PROPS],
    ['iiurlwidth', v.iiurlwidth!],
    ['prop', 'imageinfo'],
    ['redirects', 'resolve'],
    ['titles', title],
  ]);
  if (parts instanceof Response) return parts;
  return {
    kind: 'single',
    service: 'Wikipedia',
    key: cacheKey('wikipedia', 'photos', v.iiurlwidth!, title),
    ttl: LIFETIME.media,
    shared: true,
    ...parts,
    good: isGoodQuery,
  };
}

/** A title that names no page: answered here, as MediaWiki answers it, and never sent. */
export const PHOTOS_OF_NO_PAGE = JSON.stringify({ batchcomplete: true });

type TitleChange = { from: string; to: string } & Record<string, unknown>;
type Page = { title: string } & Record<string, unknown>;

/** What MediaWiki says of one asked title: how it was written out, where it led, the page. */
export type TitleEntry = { normalized?: TitleChange; redirect?: TitleChange; page: Page };

const changes = (list: unknown) =>
  Array.isArray(list)
    ? list.filter(
        (c): c is TitleChange =>
          isRecord(c) && typeof c.from === 'string' && typeof c.to === 'string',
      )
    : [];

/**
 * Each asked title's entry in a page-images answer. A title the answer does not account for
 * gets none, and is neither kept nor answered.
 */
export function entriesOfAnswer(titles: string[], body: unknown): Map<string, TitleEntry> {
  const entries = new Map<string, TitleEntry>();
  const query = isRecord(body) && isRecord(body.query) ? body.query : {};
  const normalized = changes(query.normalized);
  const redirects = changes(query.redirects);
  const pages = Array.isArray(query.pages)
    ? query.pages.filter((p): p is Page => isRecord(p) && typeof p.title === 'string')
    : [];
  for (const title of titles) {
    const norm = normalized.find((change) => change.from === title);
    const written = norm?.to ?? title;
    const redirect = redirects.find((change) => change.from === written);
    const page = pages.find((candidate) => candidate.title === (redirect?.to ?? written));
    if (!page) continue;
    entries.set(title, {
      ...(norm ? { normalized: norm } : {}),
      ...(redirect ? { redirect } : {}),
      page,
    });
  }
  return entries;
}

/** One page-images answer from the entries of its titles, in the order they were asked. */
export function answerOfEntries(titles: string[], entries: Map<string, TitleEntry>): string {
  const normalized: TitleChange[] = [];
  const redirects: TitleChange[] = [];
  const pages: Page[] = [];
  const listed = new Set<string>();
  for (const title of new Set(titles)) {
    const entry = entries.get(title);
    if (!entry) continue;
    if (entry.normalized) normalized.push(entry.normalized);
    if (entry.redirect) redirects.push(entry.redirect);
    if (!listed.has(entry.page.title)) {
      listed.add(entry.page.title);
      pages.push(entry.page);
    }
  }
  const query: Record<string, unknown> = {};
  if (normalized.length) query.normalized = normalized;
  if (redirects.length) query.redirects = redirects;
  if (pages.length) query.pages = pages;
  return JSON.stringify({ batchcomplete: true, query });
}

const thumbnailKey = (size: string, title: string) =>
  cacheKey('wikipedia', 'thumbnail', size, title);

/**
 * The thumbnails of a batch: the whole answer when the same batch was answered before, else the
 * kept entries of its titles, and one call for the titles no entry holds.
 */
export async function serveThumbnails(
  plan: ThumbnailsPlan,
  env: Env,
  store: Store,
): Promise<Response> {
  const { size } = plan;
  const batchKey = cacheKey('wikipedia', 'thumbnails', size, await digest(plan.titles.join('|')));
  const whole = await store.read(batchKey, LIFETIME.media, false);
  if (whole) return answer(whole.text, whole.source);
  const titles = [...new Set(plan.titles)];
  const entries = new Map<string, TitleEntry>();
  for (const title of titles.filter((t) => !isTitle(t))) {
    entries.set(title, { page: { title, invalid: true } });
  }
  const asked = titles.filter(isTitle);
  const kept = await Promise.all(
    asked.map((title) => store.read(thumbnailKey(size, title), LIFETIME.media, true)),
  );
  const missing: string[] = [];
  let source: Source = 'edge';
  asked.forEach((title, i) => {
    const hit = kept[i];
    if (hit) {
      entries.set(title, JSON.parse(hit.text) as TitleEntry);
      // The slowest store that answered names the answer.
      if (SLOWER[hit.source] > SLOWER[source]) source = hit.source;
    } else {
      missing.push(title);
    }
  });

  if (missing.length) {
    source = 'service';
    const parts = upstream(env, [
      ['action', 'query'],
      ['format', 'json'],
      ['formatversion', '2'],
      ['piprop', 'thumbnail'],
      ['pithumbsize', size],
      ['prop', 'pageimages'],
      ['redirects', 'resolve'],
      ['titles', missing.join('|')],
    ]);
    if (parts instanceof Response) return parts;
    // The batch's entries are kept by the hook below, each under its own title, rather than the
    // batch's answer under the batch.
    const batch: Plan = {
      kind: 'single',
      service: 'Wikipedia',
      key: cacheKey('wikipedia', 'thumbnails', size, missing.join('|')),
      ttl: LIFETIME.media,
      shared: false,
      ...parts,
      good: isGoodQuery,
    };
    const outcome = await once(
      batch.key,
      () => fetchPlan(batch, env, { read: store.read, write: () => undefined }),
      env,
    );
    if (!outcome.ok) return failure(outcome);
    const found = entriesOfAnswer(missing, JSON.parse(outcome.text));
    for (const [title, entry] of found) {
      entries.set(title, entry);
      store.write(thumbnailKey(size, title), JSON.stringify(entry), LIFETIME.media, true);
    }
  }
  const text = answerOfEntries(plan.titles, entries);
  if (asked.every((title) => entries.has(title))) {
    store.write(batchKey, text, LIFETIME.media, false);
  }
  return answer(text, source);
}

const SLOWER: Record<Source, number> = { edge: 0, memory: 1, cache: 2, kv: 3, service: 4 };
