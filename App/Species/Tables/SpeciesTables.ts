import { deviceLocaleTag } from '@/Settings/DeviceLocale';
import type { AbaCode } from './generated/AbaCodeTable';
import type { RedListStatus } from './generated/RedListTable';

export type { AbaCode, RedListStatus };
export type GroupLanguage = 'en' | 'es' | 'fr' | 'it';

// The tables are a sixth of the start's code and no row can be drawn before the first answer
// arrives, so they are fetched beside that answer rather than before the first screen; on
// phones their code runs when first asked for. Only the device's column of group names is
// fetched at all.

/**
 * The group-name language of a device locale tag such as "fr-CA". Group names follow the
 * device's language, not the bird-name language chosen in the settings.
 */
export function chooseGroupTable(locale: string): GroupLanguage {
  const language = String(locale ?? '').slice(0, 2);
  return language === 'es' || language === 'fr' || language === 'it' ? language : 'en';
}

// One literal import per language: the bundler makes a file of each and fetches only the one
// asked for.
const GROUP_NAMES: Record<GroupLanguage, () => Promise<{ GROUP_NAMES: readonly string[] }>> = {
  en: () => import('./generated/GroupNamesEn'),
  es: () => import('./generated/GroupNamesEs'),
  fr: () => import('./generated/GroupNamesFr'),
  it: () => import('./generated/GroupNamesIt'),
};

type Tables = {
  abaCode: (scientificName: string) => AbaCode | undefined;
  redListStatus: (scientificName: string) => RedListStatus | undefined;
  // A map, not an object: a name such as "constructor" must find nothing rather than a built-in.
  groupNames: ReadonlyMap<string, string>;
};

/** The genus → group-name map of one language. */
export async function buildGroupNames(language: GroupLanguage): Promise<Map<string, string>> {
  const [{ referenceTables }, { GROUP_NAMES: names }] = await Promise.all([
    import('./referenceTables'),
    GROUP_NAMES[language](),
  ]);
  const groupNames = new Map<string, string>();
  const families = referenceTables.generaByFamily;
  for (let family = 0; family < families.length; family += 1) {
    const name = names[family];
    for (const genus of families[family]) groupNames.set(genus, name);
  }
  return groupNames;
}

async function readTables(language: GroupLanguage): Promise<Tables> {
  const [{ referenceTables }, groupNames] = await Promise.all([
    import('./referenceTables'),
    buildGroupNames(language),
  ]);
  return {
    abaCode: referenceTables.abaCode,
    redListStatus: referenceTables.redListStatus,
    groupNames,
  };
}

let tables: Tables | undefined;
let loading: Promise<void> | undefined;
let failed = false;
const listeners = new Set<() => void>();

/**
 * Fetches the tables once; later calls share the first. A fetch that fails (no signal on a
 * first start) is tried again on the next call, and until then the lookups find nothing, so a
 * list still shows, only without its group names and badges.
 */
export function loadSpeciesTables(): Promise<void> {
  if (tables) return Promise.resolve();
  loading ??= readTables(chooseGroupTable(deviceLocaleTag)).then(
    (read) => {
      tables = read;
      failed = false;
      listeners.forEach((listener) => listener());
    },
    () => {
      loading = undefined;
      failed = true;
      listeners.forEach((listener) => listener());
    },
  );
  return loading;
}

export type SpeciesTablesState = 'loading' | 'loaded' | 'failed';

/** Whether the tables are in, still on their way, or failed to come the last time. */
export function speciesTablesState(): SpeciesTablesState {
  return tables ? 'loaded' : failed ? 'failed' : 'loading';
}

/** Calls `listener` whenever the tables arrive or fail to; returns the unsubscribe. */
export function onSpeciesTables(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** ABA checklist code "3" to "6" of a scientific name, written exactly as in the checklist. */
export function getAbaCode(scientificName: string): AbaCode | undefined {
  return tables?.abaCode(scientificName);
}

/** IUCN category of a scientific name; nothing for species of least concern. */
export function getRedListStatus(scientificName: string): RedListStatus | undefined {
  return tables?.redListStatus(scientificName);
}

/**
 * Bird-group name of a genus in the device's language; the empty text for an unknown genus.
 * A whole scientific name may be given: its first word is the genus.
 */
export function getGroupName(genusOrName: string): string {
  const text = String(genusOrName ?? '');
  const space = text.indexOf(' ');
  return tables?.groupNames.get(space < 0 ? text : text.slice(0, space)) ?? '';
}
