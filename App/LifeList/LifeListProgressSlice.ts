import { createReducer } from '@/Core/createReducer';
import { LifeListTypes } from './LifeListActions';

/**
 * How much of a picked file has been read, from 0 to 1, while an import reads it; never stored.
 * It stands apart from the life list, so that the lists and the map, which follow the life
 * list, are not drawn again at every percent.
 */
export type LifeListProgressState = { progress?: number };

export const INITIAL_STATE: LifeListProgressState = {};

const cleared = (state: LifeListProgressState) =>
  state.progress === undefined ? state : INITIAL_STATE;

export const reducer = createReducer<LifeListProgressState>(INITIAL_STATE, {
  [LifeListTypes.LIFE_LIST_IMPORT_REQUEST]: cleared,
  [LifeListTypes.LIFE_LIST_IMPORT_PROGRESS]: (state, { progress }: { progress: number }) =>
    Number.isFinite(progress) ? { progress: Math.min(1, Math.max(0, progress)) } : state,
  [LifeListTypes.LIFE_LIST_IMPORT_SUCCESS]: cleared,
  [LifeListTypes.LIFE_LIST_IMPORT_FAILURE]: cleared,
});

export const selectImportProgress = (state: { lifeListProgress: LifeListProgressState }) =>
  state.lifeListProgress.progress;
