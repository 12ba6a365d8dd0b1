import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Dispatch } from 'redux';

import type { AppAction } from './AppAction';
import type { AppStore } from './createStore';
import type { RootState } from './rootReducer';

/** A dispatch that takes the app's actions only, each with the fields its creator gives it. */
export type AppDispatch = Dispatch<AppAction>;

// The store's hooks with the app's state and action types, so a selector's argument and a
// dispatched action are checked where they are written.
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
