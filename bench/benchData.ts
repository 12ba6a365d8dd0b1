import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Papa from 'papaparse';

import type { ObservationRecord } from '../sandbox/ebirdService';

// Inputs shaped like the services' answers, with real names and codes from the project's
// taxonomy, drawn by a seeded generator so every run measures the same data.

export type Taxon = {
  category: string;
  speciesCode: string;
  comName: string;
  sciName: string;
};

/** One record of an eBird observations answer, as the sandbox serves it. */
export type RawObservation = ObservationRecord;

export type Summary = { s: number; r: number; l: string; x: number; y: number; n: string };

/** Park–Miller generator: small, seeded, good enough to spread test data. */
export function seeded(seed: number) {
  let state = seed % 2147483647 || 1;
  const next = () => {
    state = (state * 48271) % 2147483647;
    return (state - 1) / 2147483646;
  };
  return {
    next,
    int: (below: number) => Math.floor(next() * below),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}

let taxa: Taxon[] | undefined;

/** Every taxon of the eBird taxonomy kept in data/. */
export function loadTaxonomy(root: string): Taxon[] {
  if (taxa) return taxa;
  const text = readFileSync(join(root, 'data/taxonomy/eBird_Taxonomy_v2024.csv'), 'utf8');
  const { data } = Papa.parse<Record<string, string>>(text, { header: true, skipEmptyLines: true });
  taxa = data.map((row) => ({
    category: row.CATEGORY,
    speciesCode: row.SPECIES_CODE,
    comName: row.PRIMARY_COM_NAME,
    sciName: row.SCI_NAME,
  }));
  return taxa;
}

const PLACES = [
  'Sapsucker Woods',
  'Montezuma NWR--Wildlife Drive',
  'Cayuga Lake State Park',
  'Stewart Park',
  'Hawthorn Orchard',
  'Dryden Lake Park Trail',
  'Myers Point',
  'Salt Point Natural Area',
  'Lime Hollow Nature Center',
  'Summerhill State Forest--Lake Como',
  'Jamaica Bay Wildlife Refuge--East Pond',
  'Point Pelee NP--Tip',
  'Cape May Point SP',
  'Hawk Mountain Sanctuary--North Lookout',
];
const TOWNS = ['Ithaca', 'Tompkins, New York, US', 'Seneca Falls', 'Dryden', 'Lansing', 'Cortland'];

/** A place name as eBird writes them: details after " (" and ", ", sometimes a "--". */
function placeName(rng: ReturnType<typeof seeded>, i: number): string {
  const base = rng.pick(PLACES);
  const roll = rng.next();
  if (roll < 0.25) return `${base} (restricted access), ${rng.pick(TOWNS)}`;
  if (roll < 0.5) return `${base}, ${rng.pick(TOWNS)}`;
  if (roll < 0.6) return `${rng.pick(TOWNS)}--Backyard ${i % 97}--Feeders`;
  return `${base} #${i % 211}`;
}

function obsDate(rng: ReturnType<typeof seeded>): string {
  const day = 1 + rng.int(28);
  const hour = 5 + rng.int(14);
  const minute = rng.int(60);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `2024-05-${pad(day)} ${pad(hour)}:${pad(minute)}`;
}

/**
 * An observation answer of `count` records: mostly species, with subspecies groups (whose
 * common names carry a bracketed form), "sp." and hybrid entries as eBird lists them, repeat
 * sightings of one species at other places and times, and a few rejected records.
 */
export function makeObservations(root: string, count: number, seed = 7): RawObservation[] {
  const all = loadTaxonomy(root);
  const species = all.filter((t) => t.category === 'species');
  const others = all.filter((t) => t.category !== 'species');
  const rng = seeded(seed + count);
  // A nearby answer names each species once; larger answers (notable lists, wide areas)
  // repeat species, so the distinct count grows slower than the list.
  const distinct = Math.min(species.length, Math.max(1, Math.round(count * 0.8)));
  const start = rng.int(species.length);
  const pool: Taxon[] = [];
  for (let i = 0; i < distinct; i += 1) pool.push(species[(start + i * 7) % species.length]);
  const records: RawObservation[] = [];
  for (let i = 0; i < count; i += 1) {
    const taxon = rng.next() < 0.06 ? rng.pick(others) : pool[i < distinct ? i : rng.int(distinct)];
    const reviewed = rng.next() < 0.05;
    records.push({
      speciesCode: taxon.speciesCode,
      comName: taxon.comName,
      sciName: taxon.sciName,
      locId: `L${100000 + rng.int(Math.max(50, count / 4))}`,
      locName: placeName(rng, i),
      obsDt: obsDate(rng),
      howMany: 1 + rng.int(12),
      lat: 42.3 + rng.next() * 0.6,
      lng: -76.8 + rng.next() * 0.6,
      obsValid: reviewed ? rng.next() < 0.5 : true,
      obsReviewed: reviewed,
      locationPrivate: rng.next() < 0.3,
      subId: `S${150000000 + i}`,
    });
  }
  return records;
}

/** Observations as the list screens get them: rejected ones dropped, names shortened. */
export function cleanForList(records: readonly RawObservation[]): RawObservation[] {
  const cut = (text: string, sep: string) => {
    const at = text.indexOf(sep);
    return at < 0 ? text : text.slice(0, at);
  };
  return records
    .filter((r) => !r.obsReviewed || r.obsValid)
    .map((r) => ({
      ...r,
      comName: cut(r.comName, ' ('),
      locName: cut(cut(r.locName, ' ('), ', ').replace('--', '\u2014'),
    }));
}

/**
 * Hotspot summaries as the map endpoint answers them after the app's ranking: species counts
 * skewed towards few species, sorted from the richest down, spread over a box around
 * (lat, lng) of `span` degrees.
 */
export function makeSummaries(count: number, lat = 42.45, lng = -76.5, span = 4, seed = 11) {
  const rng = seeded(seed + count);
  const list: Summary[] = [];
  for (let i = 0; i < count; i += 1) {
    const u = rng.next();
    list.push({
      s: 1 + Math.floor(Math.pow(u, 3) * 320),
      r: rng.int(30),
      l: `L${200000 + i}`,
      x: lng - span / 2 + rng.next() * span,
      y: lat - span / 2 + rng.next() * span,
      n: `Hotspot ${i}`,
    });
  }
  return list.sort((a, b) => b.s - a.s);
}
