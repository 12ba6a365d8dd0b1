import type {
  NavigationAction,
  ParamListBase,
  Router,
  TabNavigationState,
} from '@react-navigation/native';

type HistoryEntry = TabNavigationState<ParamListBase>['history'][number];

const locationOf = (params: unknown): unknown =>
  params && typeof params === 'object'
    ? (params as { locationId?: unknown }).locationId
    : undefined;

/**
 * The main tabs walk back through the tabs visited before. On the hotspot map, opening a
 * hotspot is a visit of its own too: back closes its panel (or returns to the hotspot before)
 * before it leaves the tab, as a web page's back does. Each of those visits keeps the map's
 * parameters of its time; a tab left behind keeps only its last visit.
 */
export function withPlaceHistory<
  Params extends ParamListBase,
  Action extends NavigationAction = NavigationAction,
>(
  original: Router<TabNavigationState<Params>, Action>,
): Partial<Router<TabNavigationState<Params>, Action>> {
  type TabState = TabNavigationState<Params>;
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'GO_BACK') {
        const { history } = state;
        const last = history[history.length - 1];
        const before = history[history.length - 2];
        if (last?.type === 'route' && before?.type === 'route' && last.key === before.key) {
          return {
            ...state,
            routes: state.routes.map((route) =>
              route.key === before.key ? { ...route, params: before.params } : route,
            ),
            history: history.slice(0, -1),
          };
        }
        return original.getStateForAction(state, action, options);
      }

      const next = original.getStateForAction(state, action, options);
      if (!next || next === state || !('routes' in next) || next.type !== 'tab') return next;
      const was = state.routes[state.index];
      const now = next.routes[next.index ?? 0];
      if (!was || !now || was.key !== now.key || now.name !== 'HotspotsScreen') return next;

      // Staying on the map: the visits so far stay, the last one takes the new parameters, and
      // a newly opened hotspot adds a visit.
      const kept = state.history.slice(0, -1);
      const opened = locationOf(now.params);
      const visit = (params: object | undefined): HistoryEntry => ({
        type: 'route',
        key: was.key,
        params,
      });
      const history =
        opened && opened !== locationOf(was.params)
          ? [...kept, visit(was.params), visit(now.params)]
          : [...kept, visit(now.params)];
      return { ...(next as TabState), history };
    },
  };
}
