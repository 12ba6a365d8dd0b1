import { readFileSync } from 'node:fs';
import path from 'node:path';

import Papa from 'papaparse';

import { createSpeciesOfName } from '@/Species/Tables/speciesOfName';
import { createLifeListStream, FIRST_PARSE_CHARS } from './createLifeListStream';
import { readLifeList } from './readLifeList';
import { readLifeListBlob } from './readLifeListBlob';
import { readLifeListText } from './readLifeListText';

// The readers that take a file in pieces against the reading of its whole text at once: the
// same species, dates, skipped rows and refusals, wherever the pieces are cut.

const speciesOf = createSpeciesOfName();
const SAMPLE = readFileSync(path.join(__dirname, '../../sandbox/life-list-sample.csv'), 'utf8');

const DATA_HEADER =
  'Submission ID,Common Name,Scientific Name,Taxonomic Order,Count,State/Province,County,Location ID,Location,Latitude,Longitude,Date,Time,Protocol,Duration (Min),All Obs Reported,Distance Traveled (km),Area Covered (ha),Number of Observers,Breeding Code,Observation Details,Checklist Comments,ML Catalog Numbers';

/** A small seeded generator, so that a failing case can be made again. */
function seeded(seed: number) {
  let state = seed >>> 0;
  return (n: number) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return Math.floor((state / 2 ** 32) * n);
  };
}

const [SAMPLE_HEADER, ...SAMPLE_ROWS] = Papa.parse<string[]>(SAMPLE, { skipEmptyLines: true }).data;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A life list of about `bytes`, the sample's rows again and again with other dates. */
function largeLifeList(bytes: number): string {
  const random = seeded(20);
  const date = SAMPLE_HEADER.indexOf('Date');
  const lines = [`\uFEFF${Papa.unparse([SAMPLE_HEADER])}`];
  let size = 0;
  for (let n = 0; size < bytes; n += 1) {
    const cells = [...SAMPLE_ROWS[n % SAMPLE_ROWS.length]];
    cells[0] = String(n + 1);
    cells[date] = `${1 + random(28)} ${MONTHS[random(12)]} ${1990 + random(37)}`;
    const line = Papa.unparse([cells]);
    size += line.length + 2;
    lines.push(line);
  }
  return lines.join('\r\n');
}

/**
 * A "My eBird Data" file of `count` sightings of the sample's species, with what real ones hold
 * that a reader in pieces could trip on: quoted commas, quotes and line breaks in the comments,
 * accented and four-byte characters, names no taxonomy knows.
 */
function largeFullData(count: number): string {
  const random = seeded(95);
  const names = SAMPLE_ROWS.map((cells) => [cells[3], cells[4]]);
  const lines = [DATA_HEADER];
  for (let n = 0; n < count; n += 1) {
    const [common, scientific] = names[random(names.length)];
    const date = `${2000 + random(27)}-${String(1 + random(12)).padStart(2, '0')}-${String(1 + random(28)).padStart(2, '0')}`;
    const comment =
      random(4) === 0
        ? `"Vu près de l'étang, ""très"" actif 🐦\nsecond line, ${n}"`
        : 'Clear, calm';
    lines.push(
      `S${100000000 + (n >> 4)},${common},${scientific},${random(35000)},${1 + random(30)},US-NJ,Cape May,L${9000000 + random(40)},"Étang du Moulin, rive nord",38.93,-74.96,${date},07:${String(random(60)).padStart(2, '0')} AM,eBird - Traveling Count,${random(300)},1,2.1,,1,,,${comment},`,
    );
  }
  return lines.join('\n');
}

function streamed(text: string, piece: number, firstParse: number) {
  const stream = createLifeListStream(speciesOf, { firstParse });
  for (let at = 0; at < text.length; at += piece) {
    if (!stream.write(text.slice(at, at + piece))) break;
  }
  return stream.end();
}

describe('a file read in pieces reads as its whole text', () => {
  const small = [
    ['the sample', SAMPLE],
    [
      'quoted line breaks, CRLF and accents',
      'Row #,Taxon Order,Category,Common Name,Scientific Name,Count,Location,S/P,Date,LocID,SubID,Exotic,Countable\r\n' +
        '1,277,species,"Bernache du Canada, grande",Branta canadensis,1,"Lac\r\nnord",US-NY,19 Aug 2026,L1,S1,,1\r\n' +
        '2,9000,species,"Mésange à tête noire",Poecile atricapillus,1,Parc,CA-QC,5 May 2024,L2,S2,,1\r\n' +
        '\r\n   \r\n3,9,spuh,duck sp.,Anatinae sp.,1,L,US,1 Jan 2026,L,S,,1',
    ],
    ['a CSV of something else', 'Name,Email\nAnn,ann@example.com\n'],
    ['a picture', '\u0089PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR'],
    ['an empty file', ''],
    ['a header and no rows, without a line break', 'Row #,Scientific Name,Countable'],
  ] as const;

  it.each(small)('%s, cut anywhere', (_name, text) => {
    const whole = readLifeList(text, speciesOf);
    for (const piece of [1, 2, 7, 64, 4096]) {
      for (const firstParse of [1, 100, FIRST_PARSE_CHARS]) {
        expect([piece, firstParse, streamed(text, piece, firstParse)]).toEqual([
          piece,
          firstParse,
          whole,
        ]);
      }
    }
  });

  it.each(small)('%s, as bytes cut inside characters', async (_name, text) => {
    const whole = readLifeList(text, speciesOf);
    for (const pieceBytes of [1, 3, 1000]) {
      const blob = new Blob([text]);
      expect(await readLifeListBlob(blob, speciesOf, { pieceBytes })).toEqual(whole);
    }
  });

  it('one endless line, given up on as the whole text is', async () => {
    const text = 'a'.repeat(3 * 1024 * 1024);
    const whole = readLifeList(text, speciesOf);
    expect(whole).toEqual({ ok: false, error: 'notLifeList' });
    expect(streamed(text, 64 * 1024, FIRST_PARSE_CHARS)).toEqual(whole);
    expect(await readLifeListBlob(new Blob([text]), speciesOf)).toEqual(whole);
  });

  it.each([
    ['a 6 MB life list', () => largeLifeList(6 * 1024 * 1024)],
    ['a "My eBird Data" file of 30,000 sightings', () => largeFullData(30_000)],
  ])('%s', async (_name, make) => {
    const text = make();
    const whole = readLifeList(text, speciesOf);
    expect(whole.ok).toBe(true);
    if (whole.ok) expect(whole.skipped).toBeGreaterThan(0);
    expect(await readLifeListText(text, speciesOf)).toEqual(whole);
    expect(await readLifeListBlob(new Blob([text]), speciesOf)).toEqual(whole);
    // Pieces that cut rows, quotes and characters far from where a megabyte ends.
    expect(await readLifeListBlob(new Blob([text]), speciesOf, { pieceBytes: 99_991 })).toEqual(
      whole,
    );
  });
});
