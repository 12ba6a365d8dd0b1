import { deviceLocaleTag } from '../../Settings/DeviceLocale';
import { ABA_CODE_TABLE } from './AbaCodeTable';
import type { AbaCode } from './AbaCodeTable';
import { GENUS_GROUP_TABLE, GROUP_NAME_TABLE } from './GroupNameTables';
import { RED_LIST_TABLE } from './RedListTable';
import type { RedListStatus } from './RedListTable';

export type { AbaCode, RedListStatus };
export type GroupLanguage = 'en' | 'es' | 'fr' | 'it';

// Maps, not objects: a name such as "constructor" must find nothing rather than a built-in.
const abaCodes: ReadonlyMap<string, AbaCode> = new Map(ABA_CODE_TABLE);
const redList: ReadonlyMap<string, RedListStatus> = new Map(RED_LIST_TABLE);

const COLUMN: Record<GroupLanguage, 1 | 2 | 3 | 4> = { en: 1, es: 2, fr: 3, it: 4 };

/**
 * The group-name language of a device locale tag such as "fr-CA". Group names follow the
 * device's language, not the bird-name language chosen in the settings.
 */
export function chooseGroupTable(locale: string): GroupLanguage {
  const language = String(locale ?? '').slice(0, 2);
  return language === 'es' || language === 'fr' || language === 'it' ? language : 'en';
}

/** The genus → group-name map of one language. */
export function buildGroupNames(language: GroupLanguage): ReadonlyMap<string, string> {
  const column = COLUMN[language];
  return new Map(
    GENUS_GROUP_TABLE.map(([genus, family]) => [genus, GROUP_NAME_TABLE[family][column]]),
  );
}

// Chosen once at start; only the chosen language becomes a map.
const groupNames = buildGroupNames(chooseGroupTable(deviceLocaleTag));

/** ABA checklist code "3" to "6" of a scientific name, written exactly as in the checklist. */
export function getAbaCode(scientificName: string): AbaCode | undefined {
  return abaCodes.get(scientificName);
}

/** IUCN category of a scientific name; nothing for species of least concern. */
export function getRedListStatus(scientificName: string): RedListStatus | undefined {
  return redList.get(scientificName);
}

/**
 * Bird-group name of a genus in the device's language; the empty text for an unknown genus.
 * A whole scientific name may be given: its first word is the genus.
 */
export function getGroupName(genusOrName: string): string {
  const text = String(genusOrName ?? '');
  const space = text.indexOf(' ');
  return groupNames.get(space < 0 ? text : text.slice(0, space)) ?? '';
}
