/*
 * Times the app's pure list, map, sightings and reducer code against a floor: a bare sort, filter,
 * copy or similar minimum of work over data of the same size. Each exported function builds its
 * inputs from generated data before any timing starts, hands the measured call and its floor to
 * `compare` or `comparePerCall`, and returns the figures as report rows. The reducers are also run
 * once per action on a watched state, which counts whole-slice copies instead of time. No state is
 * shared between the exported functions, so they can run in any order; within one, the order of
 * the rows can matter, since some rows are computed from or refer to earlier ones.
 */
import { runSaga } from 'redux-saga';

import { isLifer } from '../App/LifeList/LifeListSlice';
import { getMarkersFromSummaries } from '../App/Screens/Hotspots/PinRules';
import { getListSections } from '../App/Screens/SpeciesList/getListSections';
import * as ebirdActions from '../App/Sightings/EbirdActions';
import {
  INITIAL_STATE as EBIRD_INITIAL_STATE,
  reducer as ebirdReducer,
} from '../App/Sightings/EbirdSlice';
import { getSummariesFromObservations } from '../App/Sightings/MapRequestRules';
import {
  getMissingThumbnails,
  handleObservationsResponse,
} from '../App/Sightings/SightingsWorkflows';
import * as speciesActions from '../App/Species/SpeciesActions';
import { reducer as speciesReducer } from '../App/Species/SpeciesSlice';
import { cleanForList, loadTaxonomy, makeObservations, makeSummaries } from './benchData';
import type { Summary } from './benchData';
import { compare, comparePerCall, keep } from './measure';
import type { Comparison } from './measure';
import { budgetRow, ratioRow, ROOT, times } from './report';
import type { Row } from './report';

/**
 * A centre with full spans: half of each delta lies on either side, so a latitude of 42.45 with a
 * delta of 0.45 reaches from 42.225 to 42.675.
 */
type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};
type Action = { type: string; [field: string]: unknown };
type Reducer = (state: unknown, action: Action) => unknown;

/** A few fresh copies of an input, so that no cache keyed on the input's identity helps. */
const copies = <T>(list: readonly T[], count = 4) =>
  Array.from({ length: count }, () => list.slice());

// --- species list --------------------------------------------------------------------------

export function benchListSections(): Row[] {
  // Sorting the bare names with a collator is the floor for building the sections. Both sides get
  // the same number of observations at each size, so the ratios of different sizes can be
  // compared.
  const section = '1 List sections';
  const sizes = [700, 7000, 70000];
  const collator = new Intl.Collator('en-US');
  const rows: Row[] = [];
  for (const n of sizes) {
    const observations = cleanForList(makeObservations(ROOT, n));
    const inputs = copies(observations);
    // Taken out of the observations beforehand, so that the floor pays for copying and sorting
    // strings and not for reading the records. The floor sorts a `slice()` because `sort` works in
    // place: without it, later runs would sort a list already in order.
    const names = observations.map((o) => o.comName);
    const figure = compare(
      (i) => getListSections(inputs[i % inputs.length]),
      () => names.slice().sort(collator.compare),
      { runs: n >= 70000 ? 15 : 31 },
    );
    rows.push(
      ratioRow(section, `getListSections, ${n.toLocaleString('en')} obs.`, figure, 3, { n }),
    );
  }
  // Growth: the floor grows as n log n, so a ratio that holds steady means the same growth.
  const first = rows[0].detail?.ratio as number;
  // Must be read before the growth row is pushed, while the last row is still the one for 70,000
  // observations.
  const last = rows[rows.length - 1].detail?.ratio as number;
  // For example, a ratio of 2 at 700 and 2.8 at 70,000 gives 1.4 and meets the goal, while 2 and
  // 3.2 gives 1.6 and misses it.
  const growth = last / first;
  rows.push({
    section,
    case: 'growth 700 → 70,000 vs n log n',
    measured: `${times(first)} → ${times(last)}`,
    floor: '',
    figure: times(growth),
    goal: '≤ 1.5× (n log n)',
    met: growth <= 1.5,
  });
  return rows;
}

/**
 * A target, not a guarantee: the list is topped up from the taxonomy and stays shorter if that
 * runs out first. The row's detail therefore reports the real count.
 */
const LIFE_LIST_SPECIES = 5000;

/**
 * The lifer star of every row, against a life list of 5,000 species that holds about half of
 * the list's species, costs little beside building the sections it marks.
 */
export function benchLiferMarks(): Row[] {
  const section = '1 List sections';
  const label = `lifer marks, 700 rows, ${LIFE_LIST_SPECIES.toLocaleString('en')}-species life list`;
  const observations = cleanForList(makeObservations(ROOT, 700));
  const species: Record<string, string> = {};
  // Marks the observations at even positions as seen. The key is cut to the first two words of the
  // name, so a three-word subspecies name is filed under its species.
  observations.forEach((o, i) => {
    if (i % 2 === 0) species[o.sciName.split(' ').slice(0, 2).join(' ')] = '2024-05-01';
  });
  for (const taxon of loadTaxonomy(ROOT)) {
    // The keys are counted afresh on each pass because writing a name that is already there does
    // not make the list longer; a running counter would stop too early. This is slow, but it
    // happens before the timing.
    if (Object.keys(species).length >= LIFE_LIST_SPECIES) break;
    if (taxon.category === 'species') species[taxon.sciName] = '';
  }
  // Built after the filling is done, so that `count` agrees with the keys in `species`.
  const list = { species, count: Object.keys(species).length };
  const inputs = copies(observations);
  // The measured side builds the sections and marks them, and the floor only builds them from the
  // same input. A limit of 1.5 thus allows the marks at most half the cost of the sections
  // themselves.
  const figure = compare(
    (i) => {
      const sections = getListSections(inputs[i % inputs.length]);
      // Counting and returning the marks gives each `isLifer` result a use, so the calls are not
      // work whose outcome is simply dropped.
      let marked = 0;
      for (const { data } of sections) {
        for (const row of data) if (isLifer(list, row.sciName)) marked += 1;
      }
      return marked;
    },
    (i) => getListSections(inputs[i % inputs.length]),
    { runs: 11 },
  );
  return [ratioRow(section, label, figure, 1.5, { n: 700, lifeList: list.count })];
}

// --- map rules -----------------------------------------------------------------------------

const SPECIES_SIGHTINGS = 500;
/**
 * Sizes up to and including this one are judged by the time budget, larger ones by their ratio to
 * the floor. Of the sizes used here, only 1,000 falls under the budget.
 */
const SMALL_MAP = 1000;
const SMALL_MAP_BUDGET_MS = 1;

export function benchMapRules(): Row[] {
  const section = '2 Map rules';
  const sizes = [1000, 10000, 100000];
  // At the size of a town's hotspots a floor of a few microseconds says little: there the
  // rules get a budget of their own, well inside one frame.
  const mapRow = (n: number, name: string, figure: Comparison, extra: Record<string, unknown>) =>
    n <= SMALL_MAP
      ? budgetRow(section, name, figure, SMALL_MAP_BUDGET_MS, extra)
      : ratioRow(section, name, figure, 4, extra);
  // The map's first view frames the 25 km circle; the hotspots around it fill the request box
  // of a few moves, so about a fifth of the list is in view.
  const viewport: Region = {
    latitude: 42.45,
    longitude: -76.5,
    latitudeDelta: 0.45,
    longitudeDelta: 0.6,
  };
  // The floor for the map rules: one pass that keeps what lies in the viewport, edges included.
  // `y` is compared as latitude and `x` as longitude. The plain difference does not wrap at the
  // 180° meridian, which this viewport is far from.
  const inView = (list: readonly Summary[]) =>
    list.filter(
      (e) =>
        Math.abs(viewport.latitude - e.y) <= viewport.latitudeDelta / 2 &&
        Math.abs(viewport.longitude - e.x) <= viewport.longitudeDelta / 2,
    );
  const rows: Row[] = [];
  for (const n of sizes) {
    const summaries = makeSummaries(n, 42.45, -76.5, 1.3);
    const lists = copies(summaries);
    // The place in the middle of the list, index 500 of 1,000, so a selected place is always one
    // the list holds.
    const selected = summaries[Math.floor(n / 2)].l;
    const markers = compare(
      (i) =>
        getMarkersFromSummaries(lists[i % lists.length], viewport, selected, {
          latitude: 42.4,
          longitude: -76.4,
        }),
      (i) => inView(lists[i % lists.length]),
    );
    // The marker count comes from a separate call outside the timing. That call passes no
    // position, unlike the timed one, so the count is of markers without it.
    rows.push(
      mapRow(n, `getMarkersFromSummaries, ${n.toLocaleString('en')}`, markers, {
        n,
        markers: getMarkersFromSummaries(summaries, viewport, selected).length,
      }),
    );
    // One species' answer of 30 days within 50 km: one sighting per place, most at hotspots,
    // some at private places or places the list does not hold.
    const observations = makeObservations(ROOT, SPECIES_SIGHTINGS, 3).map((o, i) => ({
      ...o,
      locId: i % 5 === 0 ? `P${i}` : summaries[(i * 7919) % n].l,
    }));
    // One observation in five has a place id of its own. The others step through the list by 7919,
    // which shares no factor with the sizes, so they do not meet at one place: with 1,000 places,
    // observation 1 goes to index 919 and observation 2 to 838.
    const obsLists = copies(observations);
    // Both inputs are picked with the same index, so the same four pairs come round again from the
    // fifth call on, and anything kept per list can be reused.
    const entries = compare(
      (i) =>
        getSummariesFromObservations(
          obsLists[i % obsLists.length],
          lists[i % lists.length],
          selected,
        ),
      (i) => inView(lists[i % lists.length]),
    );
    rows.push(
      mapRow(
        n,
        `getSummariesFromObservations, ${n.toLocaleString('en')} + ${SPECIES_SIGHTINGS} obs.`,
        entries,
        { n },
      ),
    );
    // The same call on a list it has not seen, as after each hotspots answer: anything kept
    // per list must be built again.
    const fresh = comparePerCall(
      () => summaries.slice(),
      (list) => getSummariesFromObservations(observations, list, selected),
      () => inView(summaries),
    );
    // The name reads as a continuation of the row above it, so this row has to be pushed directly
    // after that one.
    rows.push(mapRow(n, '  same, each call on a new list', fresh, { n }));
  }
  return rows;
}

// --- sightings workflows -------------------------------------------------------------------

export function benchWorkflows(): Row[] {
  const section = '3 Sightings workflows';
  const n = 10000;
  const data = makeObservations(ROOT, n, 5);
  const inputs = copies(data);
  // One new object per record is the floor for both workflows. It uses the same rotating copies as
  // the measured side.
  const mapCopy = (i: number) => inputs[i % inputs.length].map((r) => ({ ...r }));
  const cleaning = compare((i) => handleObservationsResponse(inputs[i % inputs.length]), mapCopy);

  // Half the species of the answer already have their thumbnail and code.
  const species: Record<string, unknown> = {};
  // Entries are keyed by name, so a species found at an even position is also known wherever it
  // turns up at an odd one.
  data.forEach((r, i) => {
    if (i % 2 === 0) {
      species[r.sciName] = {
        commonName: r.comName,
        speciesCode: r.speciesCode,
        thumbnail: { source: `https://upload.example/${r.speciesCode}.jpg`, width: 60, height: 60 },
      };
    }
  });
  // The only state the saga can select from. Dispatched actions never reach a reducer, so it stays
  // the same and each run has the same thumbnails to find.
  const state = { species };
  // Adds up over all the runs, so its size depends on how many there were. The row only reports
  // whether it is above zero, as a sign that the saga did dispatch something.
  let dispatched = 0;
  const thumbnails = compare((i) => {
    // `runSaga` runs the generator synchronously up to its first asynchronous wait. The timing
    // covers the work as far as that point, or all of it if the saga never waits.
    const task = runSaga(
      {
        getState: () => state,
        dispatch: (action: unknown) => {
          dispatched += 1;
          keep(action);
        },
      },
      getMissingThumbnails as (data: unknown) => Generator<never>,
      inputs[i % inputs.length],
    );
    return task.isRunning();
  }, mapCopy);
  return [
    ratioRow(section, 'handleObservationsResponse, 10,000', cleaning, 4, { n }),
    ratioRow(section, 'getMissingThumbnails, 10,000', thumbnails, 4, {
      n,
      dispatched: dispatched > 0,
    }),
  ];
}

// --- reducers ------------------------------------------------------------------------------

/** Counts how often a reducer enumerates (and so copies) the whole top level of the state. */
function countCopies(reducer: Reducer, state: Record<string, unknown>, action: Action) {
  // Works through the proxy's `ownKeys` trap, which fires for a spread, `Object.keys` or
  // `Object.entries` on the state. Reading a single key does not fire it, so `{ ...state, [name]:
  // entry }` counts as 1 and `state[name]` as 0.
  let enumerations = 0;
  const watched = new Proxy(state, {
    ownKeys(target) {
      enumerations += 1;
      return Reflect.ownKeys(target);
    },
  });
  // The proxy wraps the caller's own object and does not copy it. The counts of later actions rely
  // on the reducer leaving its state unchanged, because a write would pass through to the slice
  // they share.
  reducer(watched, action);
  return enumerations;
}

/**
 * Arguments are `unknown`, so the compiler does not check the calls below against the real
 * creators. A change to a creator's parameters has to be carried over here by hand.
 */
type Creators = Record<string, (...args: unknown[]) => Action>;

// The slices are measured as plain records, so their reducers and creators are taken untyped.
const species = { reducer: speciesReducer as unknown as Reducer };
const ebird = {
  reducer: ebirdReducer as unknown as Reducer,
  INITIAL_STATE: EBIRD_INITIAL_STATE as unknown as Record<string, unknown>,
};

/** The row of whole-slice copies per action type: none may copy the slice more than once. */
function copiesRow(section: string, slice: string, perAction: Record<string, number>): Row {
  // The highest count decides the row, and the measured text names the actions above 1. With
  // counts of 1 and 2 the figure is "max 2" and the goal is missed.
  const worst = Math.max(...Object.values(perAction));
  return {
    section,
    case: `${slice}: whole-slice copies per action`,
    measured:
      Object.entries(perAction)
        .filter(([, c]) => c > 1)
        .map(([t, c]) => `${t} ${c}`)
        .join(', ') || 'every action ≤ 1',
    floor: '',
    figure: `max ${worst}`,
    goal: '≤ 1',
    met: worst <= 1,
    detail: perAction,
  };
}

export function benchReducers(): Row[] {
  const section = '4 Reducers';
  return [...benchSpeciesReducer(section), ...benchEbirdReducer(section)];
}

function benchSpeciesReducer(section: string): Row[] {
  const rows: Row[] = [];
  const observations = makeObservations(ROOT, 14000, 9);
  // Observations can repeat a species, hence the set. The steps below need at least 10,500
  // distinct names: the first 10,000 fill the slice and the next 500 are the new ones in the
  // answer.
  const names = [...new Set(observations.map((o) => o.sciName))].slice(0, 11000);
  const slice: Record<string, unknown> = {};
  names.slice(0, 10000).forEach((name, i) => {
    slice[name] = {
      abaCode: i % 9 === 0 ? '3' : undefined,
      commonName: `Bird ${i}`,
      redListStatus: i % 13 === 0 ? 'VU' : undefined,
      speciesCode: `spc${i}`,
      ...(i % 3 === 0
        ? { thumbnail: { source: `https://upload.example/${i}.jpg`, width: 60, height: 60 } }
        : {}),
    };
  });
  // Half of the answered names are new, half replace a thumbnail already held.
  const answered = [...names.slice(9500, 10000), ...names.slice(10000, 10500)];
  const map: Record<string, unknown> = {};
  answered.forEach((name, i) => {
    map[name] = {
      thumbnail: { source: `https://upload.example/new-${i}.jpg`, width: 60, height: 45 },
    };
  });
  const create = speciesActions as unknown as Creators;
  const action = create.speciesThumbnailsSuccess(answered, map);
  // The floor is a single spread of the slice, so the ratio reads as a number of whole copies. The
  // result is not fed back: each run starts from the same 10,000 species.
  const figure = compare(
    () => species.reducer(slice, action),
    () => ({ ...slice }),
  );
  // Counted apart from the timing, since a proxy would slow the calls being measured. The count is
  // used again for the same action in the table below.
  const copiesMade = countCopies(species.reducer, slice, action);
  rows.push(
    ratioRow(section, 'species: 1,000 thumbnails into 10,000', figure, 3, { copies: copiesMade }),
  );

  // Every kind of species action, each against the full slice.
  const name = names[42];
  const perAction: Record<string, number> = {
    RESET_SPECIES: countCopies(species.reducer, slice, create.resetSpecies()),
    SPECIES_PHOTOS_REQUEST: countCopies(species.reducer, slice, create.speciesPhotosRequest(name)),
    SPECIES_PHOTOS_SUCCESS: countCopies(
      species.reducer,
      slice,
      create.speciesPhotosSuccess(name, []),
    ),
    SPECIES_PHOTOS_FAILURE: countCopies(species.reducer, slice, create.speciesPhotosFailure(name)),
    SPECIES_SOUNDS_REQUEST: countCopies(species.reducer, slice, create.speciesSoundsRequest(name)),
    SPECIES_SOUNDS_SUCCESS: countCopies(
      species.reducer,
      slice,
      create.speciesSoundsSuccess(name, []),
    ),
    SPECIES_SOUNDS_FAILURE: countCopies(species.reducer, slice, create.speciesSoundsFailure(name)),
    SPECIES_THUMBNAILS_REQUEST: countCopies(
      species.reducer,
      slice,
      create.speciesThumbnailsRequest(
        Object.fromEntries(
          answered.map((n, i) => [n, { commonName: `B${i}`, speciesCode: `c${i}` }]),
        ),
      ),
    ),
    SPECIES_THUMBNAILS_SUCCESS: copiesMade,
    SPECIES_THUMBNAILS_FAILURE: countCopies(
      species.reducer,
      slice,
      create.speciesThumbnailsFailure(answered),
    ),
  };
  rows.push(copiesRow(section, 'species', perAction));
  return rows;
}

function benchEbirdReducer(section: string): Row[] {
  const rows: Row[] = [];
  const create = ebirdActions as unknown as Creators;
  const observations = cleanForList(makeObservations(ROOT, 700, 13));
  const slice: Record<string, unknown> = {
    ...ebird.INITIAL_STATE,
    nearby: { fetching: false, error: undefined, observations },
    notable: { fetching: false, error: undefined, observations: observations.slice(0, 60) },
    hotspots: { fetching: false, error: undefined, summaries: makeSummaries(1000) },
  };
  // Adds the places L300000 to L300199 with 40 observations each, in windows that move on by one:
  // the first holds 0 to 39, the last 199 to 238.
  for (let i = 0; i < 200; i += 1) {
    slice[`L${300000 + i}`] = {
      fetching: false,
      error: undefined,
      observations: observations.slice(i % 600, (i % 600) + 40),
    };
  }
  const answer = observations.slice(100, 140);
  const known = create.recentLocationSuccess('L300100', answer);
  // `L300100` is among the places in the slice and `L399999` is not. Alternating the two makes the
  // figure cover both replacing an entry and adding one.
  const fresh = create.recentLocationSuccess('L399999', answer);
  const figure = compare(
    (i) => ebird.reducer(slice, i % 2 ? known : fresh),
    () => ({ ...slice }),
  );
  rows.push(ratioRow(section, 'ebird: location result into 200', figure, 3));

  // The panel's requests one after another: 200 location answers from the stored lists up.
  const answers = Array.from({ length: 200 }, (_, i) =>
    create.recentLocationSuccess(`L${500000 + i}`, observations.slice(i % 600, (i % 600) + 40)),
  );
  // A copy, because the places are deleted from it next, while the full slice is still needed for
  // the counts per action.
  const base: Record<string, unknown> = { ...slice };
  for (const key of Object.keys(base)) if (key.startsWith('L')) delete base[key];
  // Entry k is the state after k answers. The floor copies entries 0 to 199, the states from which
  // each answer starts, so its copies grow in step with the reducer's.
  const states: Record<string, unknown>[] = [base];
  for (const a of answers)
    states.push(ebird.reducer(states[states.length - 1], a) as Record<string, unknown>);
  const sequence = compare(
    () => {
      // Starting again from `base` makes each run add all 200 places. Carrying the state over
      // would turn every later run into mere replacements.
      let state: unknown = base;
      for (const a of answers) state = ebird.reducer(state, a);
      return state;
    },
    () => {
      let last: unknown;
      for (let i = 0; i < answers.length; i += 1) last = { ...states[i] };
      return last;
    },
  );
  rows.push(ratioRow(section, 'ebird: 200 location results in a row', sequence, 3));
  const perAction: Record<string, number> = {
    HOTSPOTS_REQUEST: countCopies(ebird.reducer, slice, create.hotspotsRequest(1, 2, 0, 1)),
    HOTSPOTS_SUCCESS: countCopies(ebird.reducer, slice, create.hotspotsSuccess(makeSummaries(50))),
    HOTSPOTS_FAILURE: countCopies(ebird.reducer, slice, create.hotspotsFailure(500)),
    RECENT_LOCATION_REQUEST: countCopies(
      ebird.reducer,
      slice,
      create.recentLocationRequest('L300100', 30),
    ),
    RECENT_LOCATION_SUCCESS: countCopies(ebird.reducer, slice, known),
    RECENT_LOCATION_FAILURE: countCopies(
      ebird.reducer,
      slice,
      create.recentLocationFailure('L300100', 500),
    ),
    RECENT_SPECIES_REQUEST: countCopies(
      ebird.reducer,
      slice,
      create.recentSpeciesRequest('amerob', 42, -76, 20),
    ),
    RECENT_SPECIES_SUCCESS: countCopies(
      ebird.reducer,
      slice,
      create.recentSpeciesSuccess('amerob', answer),
    ),
    RECENT_SPECIES_FAILURE: countCopies(
      ebird.reducer,
      slice,
      create.recentSpeciesFailure('amerob', 500),
    ),
    RECENT_NOTABLE_REQUEST: countCopies(
      ebird.reducer,
      slice,
      create.recentNotableRequest(42, -76, 25, 14),
    ),
    RECENT_NOTABLE_SUCCESS: countCopies(ebird.reducer, slice, create.recentNotableSuccess(answer)),
    RECENT_NOTABLE_FAILURE: countCopies(ebird.reducer, slice, create.recentNotableFailure(500)),
    RECENT_REQUEST: countCopies(ebird.reducer, slice, create.recentRequest(42, -76, 25, 14)),
    RECENT_SUCCESS: countCopies(ebird.reducer, slice, create.recentSuccess(answer)),
    RECENT_FAILURE: countCopies(ebird.reducer, slice, create.recentFailure(500)),
  };
  rows.push(copiesRow(section, 'ebird', perAction));
  return rows;
}
