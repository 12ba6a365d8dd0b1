import { createActions, fields } from '@/Core/createActions';
import type { ActionsOf } from '@/Core/createActions';
import type {
  LifeListEntries,
  LifeListImportError,
  LifeListMode,
  PickedFile,
} from './LifeListRecords';

const spec = {
  lifeListImportRequest: fields<[file: PickedFile]>()('file'),
  lifeListImportSuccess: fields<[species: LifeListEntries, skipped: number]>()(
    'species',
    'skipped',
  ),
  lifeListImportFailure: fields<[error: LifeListImportError]>()('error'),
  lifeListImportProgress: fields<[progress: number]>()('progress'),
  clearLifeList: fields()(),
  markSeen: fields<[scientificName: string, date: string]>()('scientificName', 'date'),
  markNotSeen: fields<[scientificName: string]>()('scientificName'),
  setLifeListMode: fields<[mode: LifeListMode]>()('mode'),
  setMapByLifers: fields<[mapByLifers: boolean]>()('mapByLifers'),
};

const { Types, Creators } = createActions(spec);

export const LifeListTypes = Types;
export type LifeListAction = ActionsOf<typeof spec>;
export const {
  lifeListImportRequest,
  lifeListImportSuccess,
  lifeListImportFailure,
  lifeListImportProgress,
  clearLifeList,
  markSeen,
  markNotSeen,
  setLifeListMode,
  setMapByLifers,
} = Creators;
