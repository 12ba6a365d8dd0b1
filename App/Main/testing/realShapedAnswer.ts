import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Papa from 'papaparse';

import sample from '@data/fixtures/ebird-recent-observations.json';
import type { Observation } from '@/Sightings/EbirdRecords';

type Taxon = { speciesCode: string; comName: string; sciName: string };

let taxa: Taxon[] | undefined;

/** The species of the eBird taxonomy kept in data/, in taxonomic order. */
function taxonomySpecies(): Taxon[] {
  if (taxa) return taxa;
  const text = readFileSync(
    join(__dirname, '../../../data/taxonomy/eBird_Taxonomy_v2024.csv'),
    'utf8',
  );
  const { data } = Papa.parse<Record<string, string>>(text, { header: true, skipEmptyLines: true });
  taxa = data
    .filter((row) => row.CATEGORY === 'species')
    .map((row) => ({
      speciesCode: row.SPECIES_CODE,
      comName: row.PRIMARY_COM_NAME,
      sciName: row.SCI_NAME,
    }));
  return taxa;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A nearby answer as eBird sends it: records with every field of the recorded sample, over
 * `speciesCount` real species of the taxonomy and 300 places, newest first over 30 days.
 */
export function realShapedAnswer(count: number, speciesCount: number): Observation[] {
  const species = taxonomySpecies().slice(0, speciesCount);
  const [template] = sample;
  const start = Date.UTC(2026, 11, 24, 18, 0);
  return Array.from({ length: count }, (_, i) => {
    const taxon = species[(i * 7919) % species.length];
    const place = (i * 104729) % 300;
    const time = new Date(start - Math.floor((i / count) * 30 * 24 * 60) * 60_000);
    const obsDt = `${time.getUTCFullYear()}-${pad(time.getUTCMonth() + 1)}-${pad(time.getUTCDate())} ${pad(time.getUTCHours())}:${pad(time.getUTCMinutes())}`;
    return {
      ...template,
      ...taxon,
      locId: `L${100000 + place}`,
      locName: `${template.locName} ${place}`,
      obsDt,
      howMany: 1 + (i % 9),
      lat: template.lat + (place % 17) / 100,
      lng: template.lng - (place % 13) / 100,
      subId: `S${164140884 + i}`,
    };
  });
}
