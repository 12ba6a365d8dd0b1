import type {
  NavigationAction,
  ParamListBase,
  Router,
  TabNavigationState,
} from '@react-navigation/native';

import { withPlaceHistory } from './placeHistory';

type Navigate = { type: 'NAVIGATE'; payload?: { name?: string; params?: object; merge?: boolean } };

/**
 * The main tabs' router, with the visits of hotspots as history of their own (`withPlaceHistory`).
 * While the map stands beside a list (`isBeside`), a place handed to the map by a list (a row's
 * place button) is shown on the map where it stands: the map takes the place, the list stays.
 * A press of the hotspots tab, which hands no new place, still brings the map's tab forward.
 */
export function withMapBeside(isBeside: () => boolean) {
  return function mapBesideRouter<
    Params extends ParamListBase,
    Action extends NavigationAction = NavigationAction,
  >(
    original: Router<TabNavigationState<Params>, Action>,
  ): Partial<Router<TabNavigationState<Params>, Action>> {
    const placed = withPlaceHistory(original);
    const getStateForAction: NonNullable<typeof placed.getStateForAction> = (
      state,
      action,
      options,
    ) => {
      const { type, payload } = action as Navigate;
      const shown = state.routes[state.index];
      const map = state.routes.find((route) => route.name === 'HotspotsScreen');
      // The tab bar hands the map's own parameters back when its tab is pressed.
      if (
        type === 'NAVIGATE' &&
        payload?.name === 'HotspotsScreen' &&
        payload.params &&
        payload.params !== map?.params &&
        shown?.name !== 'HotspotsScreen' &&
        isBeside()
      ) {
        const handed = payload.params;
        return {
          ...state,
          routes: state.routes.map((route) =>
            route.name === 'HotspotsScreen'
              ? { ...route, params: payload.merge ? { ...route.params, ...handed } : handed }
              : route,
          ),
        };
      }
      return (placed.getStateForAction ?? original.getStateForAction)(state, action, options);
    };
    return { ...placed, getStateForAction };
  };
}
