import { createReducer } from '../Core/createReducer';

export const INITIAL_STATE = false;
// TODO(location): handler
export const reducer = createReducer<boolean>(INITIAL_STATE, {});

export const selectIsInAbaArea = (state: { isInAbaArea: boolean }) => state.isInAbaArea;
