import { createReducer } from '@/Core/createReducer';
import { AbaAreaTypes } from './AbaAreaActions';

export const INITIAL_STATE = false;

export const reducer = createReducer<boolean>(INITIAL_STATE, {
  [AbaAreaTypes.UPDATE]: (_state, { isInAbaArea }: { isInAbaArea: boolean }) => isInAbaArea,
});

export const selectIsInAbaArea = (state: { isInAbaArea: boolean }) => state.isInAbaArea;
