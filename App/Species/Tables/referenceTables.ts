import { GENERA_BY_FAMILY } from './GenusFamilyTable';
import { RED_LIST_BY_GENUS, RED_LIST_CODES, RED_LIST_OTHER_GENERA } from './RedListTable';
import { ABA_CODE_BY_GENUS, ABA_CODE_OTHER_GENERA, ABA_CODES } from './AbaCodeTable';
import type { AbaCode } from './AbaCodeTable';
import type { RedListStatus } from './RedListTable';
import { findSpecies, readAllGenera, readGenera, readParts } from './decodeTables';

const genera = readGenera(GENERA_BY_FAMILY);
const allGenera = readAllGenera(GENERA_BY_FAMILY);
const redList = readParts(RED_LIST_BY_GENUS, allGenera, RED_LIST_OTHER_GENERA);
const abaCodes = readParts(ABA_CODE_BY_GENUS, allGenera, ABA_CODE_OTHER_GENERA);

/** The tables every language shares, fetched together in one file. */
export const referenceTables = {
  /** The genera of each family, the families in the order of each language's group names. */
  generaByFamily: genera as readonly (readonly string[])[],
  abaCode: (name: string): AbaCode | undefined => findSpecies(abaCodes, ABA_CODES, name),
  redListStatus: (name: string): RedListStatus | undefined =>
    findSpecies(redList, RED_LIST_CODES, name),
};
