import { CommonActions, TabRouter } from '@react-navigation/native';
import type { ParamListBase, TabNavigationState } from '@react-navigation/native';

import { withMapBeside } from './mapBesideRouter';

const routeNames = ['HotspotsScreen', 'BirdsScreen', 'RareScreen', 'SettingsScreen'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

function setUp(beside: boolean) {
  const original = TabRouter({ initialRouteName: 'BirdsScreen', backBehavior: 'history' });
  const router = { ...original, ...withMapBeside(() => beside)(original) };
  const start = original.getInitialState(options) as TabNavigationState<ParamListBase>;
  const act = (state: TabNavigationState<ParamListBase>, action: CommonActions.Action) =>
    router.getStateForAction(state, action, options) as TabNavigationState<ParamListBase>;
  return { start, act };
}

const shownName = (state: TabNavigationState<ParamListBase>) => state.routes[state.index].name;
const mapParams = (state: TabNavigationState<ParamListBase>) =>
  state.routes.find((route) => route.name === 'HotspotsScreen')?.params;

const place = { locationId: 'L1', lat: 39, long: -74.9 };

describe('the main tabs with the map beside the lists', () => {
  it('shows a place a list hands over on the map beside it, the list staying', () => {
    const { start, act } = setUp(true);
    const next = act(start, CommonActions.navigate('HotspotsScreen', place));
    expect(shownName(next)).toBe('BirdsScreen');
    expect(mapParams(next)).toEqual(place);
    // Merged with what the map held, when asked to.
    const merged = act(
      next,
      CommonActions.navigate('HotspotsScreen', { lat: 40 }, { merge: true }),
    );
    expect(mapParams(merged)).toEqual({ ...place, lat: 40 });
  });

  it.each([
    ['the map is in its own tab (a narrower window)', false, place],
    ['the hotspots tab is pressed (no place handed over)', true, undefined],
  ])('brings the map forward when %s', (_case, beside, params) => {
    const { start, act } = setUp(beside);
    const next = act(start, CommonActions.navigate('HotspotsScreen', params));
    expect(shownName(next)).toBe('HotspotsScreen');
  });

  it('brings the map forward when its tab hands back the place it already holds', () => {
    const { start, act } = setUp(true);
    const held = act(start, CommonActions.navigate('HotspotsScreen', place));
    const pressed = act(held, CommonActions.navigate('HotspotsScreen', mapParams(held)));
    expect(shownName(pressed)).toBe('HotspotsScreen');
    expect(mapParams(pressed)).toEqual(place);
  });
});
