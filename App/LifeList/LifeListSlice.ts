import { createReducer } from '@/Core/createReducer';
import { binomialOf } from '@/Species/Tables/binomialOf';
import { LifeListTypes } from './LifeListActions';
import type {
  LifeListEntries,
  LifeListImportError,
  LifeListImportStatus,
  LifeListMode,
  LifeListState,
} from './LifeListRecords';
import { isLifeListEntry } from './LifeListRecords';

export type LifeListSliceState = LifeListState & { importStatus?: LifeListImportStatus };

export const INITIAL_STATE: LifeListSliceState = {
  species: {},
  count: 0,
  hasDates: false,
  mode: 'all',
  mapByLifers: false,
};

const has = (species: LifeListEntries, name: string) =>
  Object.prototype.hasOwnProperty.call(species, name);

function withSpecies(state: LifeListSliceState, species: LifeListEntries): LifeListSliceState {
  const names = Object.keys(species);
  const hasDates = names.some((name) => species[name] !== '');
  const count = names.length;
  return {
    ...state,
    species,
    count,
    hasDates,
    // A mode that no longer means anything falls back to showing everything.
    mode: count === 0 || (state.mode === 'year' && !hasDates) ? 'all' : state.mode,
    mapByLifers: count === 0 ? false : state.mapByLifers,
  };
}

// The list is the user's own record: nothing prunes it, only an import replaces it and only
// "Clear life list" or "Not seen" take species off.
export const reducer = createReducer<LifeListSliceState>(INITIAL_STATE, {
  [LifeListTypes.LIFE_LIST_IMPORT_REQUEST]: (state) => ({
    ...state,
    importStatus: { state: 'reading' },
  }),
  [LifeListTypes.LIFE_LIST_IMPORT_SUCCESS]: (
    state,
    { species, skipped }: { species: LifeListEntries; skipped: number },
  ) => {
    const clean: LifeListEntries = {};
    for (const [name, date] of Object.entries(species)) {
      if (isLifeListEntry(name, date)) clean[name] = date;
    }
    const next = withSpecies(state, clean);
    return { ...next, importStatus: { state: 'done', speciesCount: next.count, skipped } };
  },
  [LifeListTypes.LIFE_LIST_IMPORT_FAILURE]: (state, { error }: { error: LifeListImportError }) => ({
    ...state,
    importStatus: { state: 'failed', error },
  }),
  [LifeListTypes.CLEAR_LIFE_LIST]: () => INITIAL_STATE,
  [LifeListTypes.MARK_SEEN]: (
    state,
    { scientificName, date }: { scientificName: string; date: string },
  ) => {
    const binomial = binomialOf(scientificName);
    if (!binomial || !isLifeListEntry(binomial, date)) return state;
    const kept = has(state.species, binomial) ? state.species[binomial] : undefined;
    if (kept !== undefined && kept >= date) return state;
    return withSpecies(state, { ...state.species, [binomial]: date });
  },
  [LifeListTypes.MARK_NOT_SEEN]: (state, { scientificName }: { scientificName: string }) => {
    const binomial = binomialOf(scientificName);
    if (!binomial || !has(state.species, binomial)) return state;
    const { [binomial]: _removed, ...species } = state.species;
    return withSpecies(state, species);
  },
  [LifeListTypes.SET_LIFE_LIST_MODE]: (state, { mode }: { mode: LifeListMode }) => {
    if (state.count === 0 || (mode === 'year' && !state.hasDates)) return state;
    return mode === state.mode ? state : { ...state, mode };
  },
  [LifeListTypes.SET_MAP_BY_LIFERS]: (state, { mapByLifers }: { mapByLifers: boolean }) =>
    state.count === 0 || mapByLifers === state.mapByLifers ? state : { ...state, mapByLifers },
});

type State = { lifeList: LifeListSliceState };

export const selectLifeList = (state: State) => state.lifeList;
export const selectImportStatus = (state: State) => state.lifeList.importStatus;
/** Which of the lists' life-list filters is on: 'all' when none. */
export const selectLifeListMode = (state: State) => state.lifeList.mode;

/**
 * Whether a species would be new for the user: there is a list and the species is not on it.
 * Without a list nothing is marked; a "sp.", slash or hybrid is never a lifer.
 */
export function isLifer(list: Pick<LifeListState, 'species' | 'count'>, scientificName: string) {
  if (list.count === 0) return false;
  // Most sightings are named by their species: found as they are, they are no lifer.
  if (has(list.species, scientificName)) return false;
  const binomial = binomialOf(scientificName);
  return binomial !== undefined && !has(list.species, binomial);
}

/** Whether the species is on the list, for the "On my life list" switch. */
export function isSeen(list: Pick<LifeListState, 'species'>, scientificName: string) {
  const binomial = binomialOf(scientificName);
  return binomial !== undefined && has(list.species, binomial);
}

/** Whether a species is a target of this year's list: a lifer, or last seen before `year`. */
export function isYearTarget(
  list: Pick<LifeListState, 'species' | 'count'>,
  scientificName: string,
  year: number,
) {
  if (list.count === 0) return false;
  const binomial = binomialOf(scientificName);
  if (binomial === undefined) return false;
  if (!has(list.species, binomial)) return true;
  const date = list.species[binomial];
  return date === '' || Number(date.slice(0, 4)) < year;
}

export const selectIsLifer = (state: State, scientificName: string) =>
  isLifer(state.lifeList, scientificName);
export const selectIsSeen = (state: State, scientificName: string) =>
  isSeen(state.lifeList, scientificName);

/**
 * The observations a list shows in the chosen mode; the same list when every one shows, so a
 * list that filters nothing is not rebuilt.
 */
export function filterByLifeList<T extends { sciName: string }>(
  observations: readonly T[] | undefined,
  list: LifeListState,
  year: number,
): readonly T[] | undefined {
  if (!observations || list.count === 0 || list.mode === 'all') return observations;
  const keep =
    list.mode === 'lifers'
      ? (o: T) => isLifer(list, o.sciName)
      : (o: T) => isYearTarget(list, o.sciName, year);
  const kept = observations.filter(keep);
  return kept.length === observations.length ? observations : kept;
}

/** How many species of the observations would be lifers, each species once. */
export function countLifers(
  observations: readonly { sciName: string }[] | undefined | null,
  list: Pick<LifeListState, 'species' | 'count'>,
): number {
  if (!observations || list.count === 0) return 0;
  const lifers = new Set<string>();
  for (const { sciName } of observations) {
    if (isLifer(list, sciName)) lifers.add(binomialOf(sciName) as string);
  }
  return lifers.size;
}

/**
 * How many lifers were reported at each place, over every list of sightings held: a species
 * counts once per place, whichever lists report it there.
 */
export function countLifersByPlace(
  lists: Iterable<readonly { sciName: string; locId: string }[] | undefined>,
  list: Pick<LifeListState, 'species' | 'count'>,
): Map<string, number> {
  const byPlace = new Map<string, Set<string>>();
  if (list.count > 0) {
    for (const observations of lists) {
      for (const { sciName, locId } of observations ?? []) {
        if (!isLifer(list, sciName)) continue;
        let names = byPlace.get(locId);
        if (!names) {
          names = new Set();
          byPlace.set(locId, names);
        }
        names.add(binomialOf(sciName) as string);
      }
    }
  }
  return new Map(Array.from(byPlace, ([locId, names]) => [locId, names.size]));
}
