/*
 * Answers photo searches in the shape of Flickr's REST API, without calling Flickr. A request
 * passes the key check, then the method check, and only then the search, whose answer may at last
 * be wrapped as JSONP. Photo data is derived from hashes of the species name and the photo's
 * index, so repeating a request gives the same answer and no state is kept between calls.
 */
import { json, type Answer, type RequestContext, type Service } from './answer';
import { createRandom, hashText } from './random';
import { resolveTaxon, seedOf } from './speciesMedia';
import type { World } from './world';

// Flickr's REST endpoint for flickr.photos.search: a phrase search on the scientific name,
// filtered by licence, with the extras the app asks for.

/** Every licence id Flickr has; 7 is "No known copyright restrictions", 0 "All rights reserved". */
export const FLICKR_LICENSES = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

/**
 * Each row is owner id, owner name and real name, in the order the search destructures them. An
 * empty real name stands for an owner who gave none.
 */
const owners = [
  ['65237405@N00', 'Dick Daniels', 'Richard Daniels'],
  ['41894171184@N01', 'Kelly Colgan Azar', ''],
  ['36621392@N06', 'USFWS Northeast', 'U.S. Fish and Wildlife Service'],
  ['8070463@N03', 'Andy Reago & Chrissy McClarren', ''],
  ['99473196@N02', 'Cape May Birder', 'Tom Johnson'],
  ['27151458@N05', 'NJ Audubon', ''],
  ['141899387@N05', 'Judy Gallagher', 'Judy Gallagher'],
] as const;

/**
 * Between 12 and 51 photos, fixed for each name: a hash leaving remainder 5 gives 17.
 */
const photoCount = (name: string) => 12 + (hashText(`flickr ${name}`) % 40);

/**
 * Flickr reports API errors inside a body sent with HTTP 200, so callers must look at `stat` and
 * not at the status.
 */
function failure(code: number, message: string): Answer {
  return json(200, { stat: 'fail', code, message });
}

function search(context: RequestContext): Answer {
  const { query } = context;
  const text = (query.get('text') ?? '').trim();
  // Takes the text out of its surrounding quotes, so "Ardea alba" with or without them resolves
  // alike.
  const phrase = /^"(.*)"$/.exec(text)?.[1] ?? text;
  const species = resolveTaxon(phrase);
  const extras = new Set((query.get('extras') ?? '').split(',').map((e) => e.trim()));
  const allowed = (query.get('license') ?? '')
    .split(',')
    .map((l) => l.trim())
    .filter((l) => FLICKR_LICENSES.includes(l));
  // Unknown ids were dropped above; if none is left, every licence counts as asked for.
  const licenses = allowed.length ? allowed : FLICKR_LICENSES;
  // The huge-answer fault puts all its photos on the one page.
  const perPage = context.huge ?? Math.min(500, Math.max(1, Number(query.get('per_page')) || 100));
  // Missing, zero or unreadable pages become 1, and negative ones are raised to 1.
  const page = Math.max(1, Number(query.get('page')) || 1);
  // An unknown species finds nothing, unless the huge fault sets the count; its photos are then
  // keyed and titled without a species.
  const total = context.huge ?? (species ? photoCount(species.sciName) : 0);
  const first = (page - 1) * perPage;
  const photos: Record<string, unknown>[] = [];
  // The index runs over the whole result, not the page, so photo 10 has the same id whether it
  // comes on page 1 or 2. With 40 photos and 100 a page, page 2 starts at 100 and stays empty.
  for (let i = first; i < Math.min(total, first + perPage); i += 1) {
    const key = `${species?.sciName ?? phrase} ${i}`;
    // Draws are taken in sequence, so asking for `description` or `count_faves` shifts the later
    // ones, such as the picture's size.
    const random = createRandom(hashText(key));
    const [owner, ownername, realname] = owners[hashText(key) % owners.length];
    const id = String(52000000000 + (hashText(key) % 999999999));
    const photo: Record<string, unknown> = {
      id,
      owner,
      secret: seedOf(`secret ${key}`).slice(0, 10),
      server: '65535',
      farm: 66,
      title: species
        ? random.pick([
            species.comName,
            `${species.comName} at Cape May`,
            `${species.comName} (adult)`,
            `IMG_${random.int(1000, 9999)}`,
          ])
        : `Photo ${i}`,
      ispublic: 1,
      isfriend: 0,
      isfamily: 0,
    };
    // One licence after another, so that ten photos show nearly every licence asked for.
    const license = licenses[(i + (hashText(phrase) % licenses.length)) % licenses.length];
    if (extras.has('license')) photo.license = license;
    if (extras.has('description')) {
      photo.description = {
        _content: random.chance(0.4)
          ? ''
          : `${species?.comName ?? 'Bird'} photographed near ${random.pick(['Cape May Point', 'Stone Harbor', 'Reeds Beach', 'Brigantine'])}, New Jersey.`,
      };
    }
    if (extras.has('owner_name')) photo.ownername = ownername;
    if (extras.has('realname')) photo.realname = realname;
    if (extras.has('count_faves')) photo.count_faves = String(random.int(0, 120));
    // Small originals have no 640-pixel copy: no url_z.
    if (extras.has('url_z') && i % 5 !== 3) {
      // Three in four are landscape, 640 wide; the others are 640 high. The size goes into the
      // address, so it must agree with the two fields below.
      const landscape = random.chance(0.75);
      const width = landscape ? 640 : 427;
      const height = landscape ? random.pick([427, 480, 360]) : 640;
      photo.url_z = `${context.origin}/media/photo/${seedOf(key)}/${width}x${height}.jpg`;
      // Flickr sends these as numbers, and now and then as texts.
      photo.height_z = i % 4 === 1 ? String(height) : height;
      photo.width_z = i % 4 === 1 ? String(width) : width;
    }
    photos.push(photo);
  }
  return json(200, {
    photos: {
      page,
      pages: Math.ceil(total / perPage),
      perpage: perPage,
      total,
      photo: photos,
    },
    stat: 'ok',
  });
}

export function createFlickrService(_world: World): Service {
  return {
    operationOf: (path) => (path === 'services/rest' || path === 'services/rest/' ? 'rest' : null),
    // The missing key is reported before a wrong method; any key that is not empty is accepted.
    handle(_operation, context) {
      const { query } = context;
      const key = query.get('api_key') ?? '';
      let answer: Answer;
      if (!key) {
        answer = failure(100, 'Invalid API Key (Key not found)');
      } else if (query.get('method') !== 'flickr.photos.search') {
        answer = failure(112, `Method "${query.get('method') ?? ''}" not found`);
      } else {
        answer = search(context);
      }
      // Without nojsoncallback the JSON comes wrapped in a function call.
      if (query.get('format') === 'json' && query.get('nojsoncallback') !== '1') {
        // Failures are wrapped as well, so a caller that forgets the parameter never gets plain
        // JSON.
        return {
          status: answer.status,
          body: `jsonFlickrApi(${JSON.stringify(answer.body)})`,
          contentType: 'application/javascript; charset=utf-8',
        };
      }
      return answer;
    },
    emptyBody: () => ({
      photos: { page: 1, pages: 0, perpage: 10, total: 0, photo: [] },
      stat: 'ok',
    }),
  };
}
