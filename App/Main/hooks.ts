import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Dispatch, UnknownAction } from 'redux';

import type { AppStore } from './createStore';
import type { RootState } from './rootReducer';

// The store's hooks with the app's state and action types, so a selector's argument and a
// dispatched action are checked where they are written.
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<Dispatch<UnknownAction>>();
export const useAppStore = useStore.withTypes<AppStore>();
