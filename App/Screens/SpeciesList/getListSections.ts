import type { Observation } from '@/Sightings/EbirdRecords';
import { deviceLocaleTag } from '@/Settings/DeviceLocale';
import { getGroupName } from '@/Species/Tables/SpeciesTables';

export type ListSection = {
  /** the lower-cased group name; empty for genera the group table does not know */
  key: string;
  data: Observation[];
};

function createCollator(): Intl.Collator {
  try {
    return new Intl.Collator(deviceLocaleTag);
  } catch {
    // A tag the engine cannot read still sorts, by its default collation.
    return new Intl.Collator();
  }
}

// One collator for the life of the app: building one per comparison (as localeCompare does)
// costs more than the comparison itself. Building it loads the engine's collation data, tens of
// milliseconds on a slow phone, so it is not built while the app starts and the first request
// waits: it is built in the first idle moment (the app waits for that answer), or when first
// needed if none came.
let collator: Intl.Collator | undefined;
const compareText = (a: string, b: string) => (collator ??= createCollator()).compare(a, b);
if (typeof requestIdleCallback === 'function') {
  requestIdleCallback(() => {
    collator ??= createCollator();
  });
}

const byKey = (a: ListSection, b: ListSection) => compareText(a.key, b.key);
/** Rows of a section by common name, in the device's collation. */
export const sortByCommonName = (a: Observation, b: Observation) =>
  compareText(a.comName, b.comName);

const genusOf = (scientificName: string) => {
  const space = scientificName.indexOf(' ');
  return space < 0 ? scientificName : scientificName.slice(0, space);
};

/**
 * The observations as list sections: one per bird group, one row per scientific name holding
 * its latest sighting (the first one met on a tie), sections and rows sorted by name.
 * `obsDt` is "YYYY-MM-DD hh:mm", so comparing the texts compares the times.
 */
export function getListSections(
  observations: readonly Observation[] | undefined,
  groupNameOf: (genus: string) => string = getGroupName,
): ListSection[] {
  if (!observations || observations.length === 0) return [];
  const keyOfGenus = new Map<string, string>();
  const sections = new Map<string, Map<string, Observation>>();

  for (const observation of observations) {
    const scientificName = String(observation.sciName ?? '');
    const genus = genusOf(scientificName);
    let key = keyOfGenus.get(genus);
    if (key === undefined) {
      key = groupNameOf(genus).toLowerCase();
      keyOfGenus.set(genus, key);
    }
    let rows = sections.get(key);
    if (!rows) {
      rows = new Map();
      sections.set(key, rows);
    }
    const kept = rows.get(scientificName);
    if (!kept || observation.obsDt > kept.obsDt) rows.set(scientificName, observation);
  }

  const result: ListSection[] = [];
  for (const [key, rows] of sections) {
    result.push({ key, data: Array.from(rows.values()).sort(sortByCommonName) });
  }
  return result.sort(byKey);
}
