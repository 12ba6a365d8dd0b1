import { json, type Answer, type RequestContext, type Service } from './answer';
import { createRandom, hashText } from './random';
import { resolveTaxon } from './speciesMedia';
import type { World } from './world';

// Xeno-canto's recordings list, in version 3 (search tags, a key) under api/3/ and in version 2
// (free text, no key) under api/2/.

const recordists = [
  'Jonathon Jongsma',
  'Paul Marvin',
  'Andrew Spencer',
  'Ted Floyd',
  'Richard E. Webster',
  'Sue Riffe',
  'Thomas Magarian',
];

const soundTypes = [
  'song',
  'call',
  'alarm call',
  'flight call',
  'call, song',
  'song, male',
  'begging call, juvenile',
  'Duet',
];

const licenses = [
  '//creativecommons.org/licenses/by-nc-sa/4.0/',
  '//creativecommons.org/licenses/by-nc-nd/4.0/',
  '//creativecommons.org/licenses/by-sa/4.0/',
  '//creativecommons.org/licenses/by-nc-sa/3.0/',
  '//creativecommons.org/licenses/by/4.0/',
  // Not of the licences/<code>/<version>/ form: the app links it as "license".
  '//creativecommons.org/publicdomain/zero/1.0/',
];

type Criteria = { sciName: string | null; quality: string | null };

/** Version 3: tags only, e.g. `sp:"Cardinalis cardinalis" q:A` or `gen:Cardinalis sp:cardinalis`. */
function parseV3(query: string): Criteria | null {
  const tags = [...query.matchAll(/(\w+):("([^"]*)"|\S+)/g)];
  if (tags.length === 0) return null;
  const rest = query.replace(/(\w+):("([^"]*)"|\S+)/g, '').trim();
  if (rest.length > 0) return null;
  let genus: string | null = null;
  let species: string | null = null;
  let quality: string | null = null;
  for (const tag of tags) {
    const value = tag[3] ?? tag[2];
    if (tag[1] === 'gen') genus = value;
    else if (tag[1] === 'sp') species = value;
    else if (tag[1] === 'q') quality = value.toUpperCase();
  }
  const sciName =
    species && species.includes(' ') ? species : genus && species ? `${genus} ${species}` : null;
  return { sciName, quality };
}

/** Version 2: free text with optional tags after it. */
function parseV2(query: string): Criteria {
  const quality = /(?:^|\s)q:([A-E])\b/i.exec(query)?.[1]?.toUpperCase() ?? null;
  const sciName = query
    .replace(/\w+:\S+/g, '')
    .trim()
    .replace(/\s+/g, ' ');
  return { sciName: sciName || null, quality };
}

function recordings(
  criteria: Criteria,
  context: RequestContext,
  version: 2 | 3,
): Record<string, unknown>[] {
  const species = criteria.sciName ? resolveTaxon(criteria.sciName) : undefined;
  if (!species && context.huge === undefined) return [];
  const name = species?.sciName ?? 'Sandbox bird';
  const base = hashText(`xc ${name}`);
  // Some species have no recording of quality A, or none at all.
  const count = context.huge ?? (species?.category === 'species' ? base % 13 : 0);
  const list: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i += 1) {
    const random = createRandom(base + i);
    const id = String(100000 + ((base + i * 7919) % 900000));
    const quality = random.pick(['A', 'A', 'A', 'B', 'C']);
    const [gen, sp] = name.split(' ');
    const file = `//${context.origin.replace(/^https?:\/\//, '')}/media/sound/xc${id}.wav`;
    const recording: Record<string, unknown> = {
      id,
      gen,
      sp: sp ?? '',
      ssp: '',
      en: species?.comName ?? 'Sandbox bird',
      rec: random.pick(recordists),
      cnt: 'United States',
      loc: random.pick([
        'Cape May Point State Park, Cape May County, New Jersey',
        'Higbee Beach WMA, Lower Township, New Jersey',
        'Belleplain State Forest, New Jersey',
        'Bombay Hook NWR, Kent County, Delaware',
      ]),
      lat: (38.9 + random.next() * 0.4).toFixed(4),
      type: random.pick(soundTypes),
      url: `https://xeno-canto.org/${id}`,
      // Version 2 gives the file without a scheme; version 3 a whole address.
      file: version === 2 ? file : `${context.origin}/media/sound/xc${id}.wav`,
      'file-name': `XC${id}-${name.replace(' ', '-')}.wav`,
      lic: licenses[random.int(0, licenses.length - 1)],
      q: quality,
      time: `0${random.int(5, 9)}:${String(random.int(0, 59)).padStart(2, '0')}`,
      date: `20${random.int(12, 25)}-0${random.int(4, 9)}-1${random.int(0, 9)}`,
    };
    if (version === 3) {
      recording.grp = 'birds';
      recording.lon = (-75.2 + random.next() * 0.4).toFixed(4);
      recording.length = `0:${String(random.int(8, 59)).padStart(2, '0')}`;
    } else {
      recording.lng = (-75.2 + random.next() * 0.4).toFixed(4);
    }
    list.push(recording);
  }
  return criteria.quality ? list.filter((r) => r.q === criteria.quality) : list;
}

function answerOf(list: Record<string, unknown>[]): Answer {
  return json(200, {
    numRecordings: String(list.length),
    numSpecies: list.length ? '1' : '0',
    page: 1,
    numPages: 1,
    recordings: list,
  });
}

export function createXenoCantoService(_world: World): Service {
  return {
    operationOf(path) {
      if (path === 'api/3/recordings') return 'v3';
      if (path === 'api/2/recordings') return 'v2';
      return null;
    },
    handle(operation, context) {
      const query = context.query.get('query') ?? '';
      if (operation === 'v2') return answerOf(recordings(parseV2(query), context, 2));
      const key = context.query.get('key') ?? '';
      if (key.trim() === '') {
        return json(401, { error: 'missing_parameter', message: 'No API key given (key).' });
      }
      const criteria = parseV3(query);
      if (!criteria) {
        return json(400, {
          error: 'invalid_query',
          message: 'Version 3 takes search tags only, such as sp:"Genus species".',
        });
      }
      return answerOf(recordings(criteria, context, 3));
    },
    emptyBody: () => ({
      numRecordings: '0',
      numSpecies: '0',
      page: 1,
      numPages: 1,
      recordings: [],
    }),
  };
}
