import type { NavigationState, PartialState } from '@react-navigation/native';

import { parseAddress } from './AppAddress';
import type { AppAddress } from './AppAddress';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = AnyState['routes'][number];
type InitialState = PartialState<NavigationState>;

const mainOn = (name: string, params?: object): InitialState['routes'][number] => ({
  name: 'Main',
  state: { routes: [params ? { name, params } : { name }] },
});

/**
 * The navigation state an address opens. The species opens over the birds list, so that back
 * (or the browser's back) closes it onto the list. A hotspot is marked as coming from an
 * address: the map has yet to find where it lies.
 */
export function getStateFromAddress(address: AppAddress): InitialState {
  switch (address.screen) {
    case 'species':
      return {
        index: 1,
        routes: [
          mainOn('BirdsScreen'),
          {
            name: 'SpeciesInfoModal',
            params: { scientificName: '', speciesCode: address.speciesCode },
          },
        ],
      };
    case 'hotspot':
      return {
        routes: [mainOn('HotspotsScreen', { locationId: address.locationId, linked: true })],
      };
    case 'explore':
      return {
        routes: [
          mainOn('HotspotsScreen', {
            lat: address.latitude,
            long: address.longitude,
            explore: 'here',
          }),
        ],
      };
    case 'hotspots':
      return { routes: [mainOn('HotspotsScreen')] };
    case 'rare':
      return { routes: [mainOn('RareScreen')] };
    case 'settings':
      return { routes: [mainOn('SettingsScreen')] };
    default:
      return { routes: [mainOn('BirdsScreen')] };
  }
}

/** The state a path opens: `parseAddress` decides, so that nothing else reads the path. */
export const getStateFromPath = (path: string): InitialState =>
  getStateFromAddress(parseAddress(path));

const focused = (state: AnyState | undefined): Route | undefined =>
  state?.routes[state.index ?? state.routes.length - 1];

const textParam = (route: Route, name: string): string | undefined => {
  const value = (route.params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/**
 * The address of what the tree shows. The species modal is named by its species code, from its
 * parameters or, for a modal opened from a list, found by `speciesCodeOf` from its name.
 */
export function getAddressFromState(
  state: AnyState | undefined,
  speciesCodeOf: (scientificName: string) => string | undefined,
): AppAddress {
  const top = focused(state);
  if (top?.name === 'SpeciesInfoModal') {
    const name = textParam(top, 'scientificName');
    const code = textParam(top, 'speciesCode') ?? (name ? speciesCodeOf(name) : undefined);
    return code ? { screen: 'species', speciesCode: code } : { screen: 'birds' };
  }
  // Before the tabs exist their first screen may still sit in the parameters of `Main`.
  const tab = top?.state
    ? focused(top.state as AnyState)
    : top?.params && typeof (top.params as { screen?: unknown }).screen === 'string'
      ? ({
          name: (top.params as { screen: string }).screen,
          params: (top.params as { params?: object }).params,
        } as Route)
      : undefined;
  switch (tab?.name) {
    case 'RareScreen':
      return { screen: 'rare' };
    case 'SettingsScreen':
      return { screen: 'settings' };
    case 'HotspotsScreen': {
      const locationId = textParam(tab, 'locationId');
      if (locationId) return { screen: 'hotspot', locationId };
      const params = tab.params as Record<string, unknown> | undefined;
      if (
        params?.explore === 'here' &&
        typeof params.lat === 'number' &&
        typeof params.long === 'number'
      ) {
        return { screen: 'explore', latitude: params.lat, longitude: params.long };
      }
      return { screen: 'hotspots' };
    }
    default:
      return { screen: 'birds' };
  }
}
