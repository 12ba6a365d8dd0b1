import { ABA_CODE_TABLE } from './AbaCodeTable';
import { GENUS_GROUP_TABLE } from './GenusFamilyTable';
import { RED_LIST_TABLE } from './RedListTable';

/** The tables every language shares, fetched together in one file. */
export const referenceTables = {
  abaCodes: ABA_CODE_TABLE,
  redList: RED_LIST_TABLE,
  genusFamilies: GENUS_GROUP_TABLE,
};
