import { GENERA_BY_FAMILY } from './generated/GenusFamilyTable';
import { RED_LIST_BY_GENUS, RED_LIST_CODES, RED_LIST_OTHER_GENERA } from './generated/RedListTable';
import { ABA_CODE_BY_GENUS, ABA_CODE_OTHER_GENERA, ABA_CODES } from './generated/AbaCodeTable';
import type { AbaCode } from './generated/AbaCodeTable';
import type { RedListStatus } from './generated/RedListTable';
import { findSpecies, readGenera, readParts } from './decodeTables';

const genera = readGenera(GENERA_BY_FAMILY);
// The same genera in one list, in order: the red list and ABA texts follow it genus by genus.
const allGenera = genera.flat();
const redList = readParts(RED_LIST_BY_GENUS, allGenera, RED_LIST_OTHER_GENERA);
const abaCodes = readParts(ABA_CODE_BY_GENUS, allGenera, ABA_CODE_OTHER_GENERA);

// A list asks for the badges of the same species in record after record: each name is looked
// for once and its answer kept, for at most about as many names as there are species, so that
// an answer full of made-up names cannot grow the memo without end.
const MAX_REMEMBERED = 20000;
const NOTHING = Symbol('nothing');

function remembered<T>(find: (name: string) => T | undefined): (name: string) => T | undefined {
  const answers = new Map<string, T | typeof NOTHING>();
  return (name) => {
    const known = answers.get(name);
    if (known !== undefined) return known === NOTHING ? undefined : known;
    const found = find(name);
    if (typeof name === 'string' && answers.size < MAX_REMEMBERED) {
      answers.set(name, found === undefined ? NOTHING : found);
    }
    return found;
  };
}

/** The tables every language shares, fetched together in one file. */
export const referenceTables = {
  /** The genera of each family, the families in the order of each language's group names. */
  generaByFamily: genera as readonly (readonly string[])[],
  abaCode: remembered((name): AbaCode | undefined => findSpecies(abaCodes, ABA_CODES, name)),
  redListStatus: remembered((name): RedListStatus | undefined =>
    findSpecies(redList, RED_LIST_CODES, name),
  ),
};
