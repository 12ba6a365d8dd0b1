// The service worker's lifer alerts: what a push shows and what a tap opens. The browser tests
// (e2e/alerts.spec.ts) deliver real pushes to the worker.
import * as alerts from './serviceWorkerAlerts';

/**
 * The two lists run in parallel and count equals their length. Rows below that spread this payload
 * each break one such rule.
 */
const TWO = {
  title: '2 lifers nearby',
  body: 'Kentucky Warbler, Summer Tanager',
  species: ['kenwar', 'sumtan'],
  names: ['Kentucky Warbler', 'Summer Tanager'],
  count: 2,
};
/**
 * Each field is overridden, so the lists and the count stay in step: one code, one name, count 1.
 */
const ONE = {
  ...TWO,
  title: '1 lifer nearby',
  body: 'Kentucky Warbler',
  species: ['kenwar'],
  names: ['Kentucky Warbler'],
  count: 1,
};

describe('a push', () => {
  it('shows its own title and body, tagged, with its payload for the tap', () => {
    expect(alerts.notificationOf(TWO)).toEqual({
      title: '2 lifers nearby',
      options: { body: 'Kentucky Warbler, Summer Tanager', tag: 'lifers', data: TWO },
    });
  });

  // A row that spreads TWO departs from it in one respect. The four-species row changes names and
  // count as well, so that they still agree and only the number of species is out of range.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['text', 'hello'],
    ['a list', [TWO]],
    ['no title', { ...TWO, title: '' }],
    ['a title of another type', { ...TWO, title: 7 }],
    ['a code not of its form', { ...TWO, species: ['Ken War', 'sumtan'] }],
    [
      'more than three species',
      { ...TWO, species: ['a1', 'b1', 'c1', 'd1'], names: ['A', 'B', 'C', 'D'], count: 4 },
    ],
    ['names that do not match the species', { ...TWO, names: ['Kentucky Warbler'] }],
    ['a count of none', { ...TWO, count: 0 }],
    ['a count below the species', { ...TWO, count: 1 }],
    ['a body far too long', { ...TWO, body: 'x'.repeat(5000) }],
  ])('of another shape (%s) shows the generic text, which opens the lifers', (_case, data) => {
    const shown = alerts.notificationOf(data);
    expect(shown).toEqual({
      title: alerts.GENERIC.title,
      options: { body: alerts.GENERIC.body, tag: 'lifers', data: null },
    });
    // The data is null here, so a tap has no species to go by and still needs a path.
    expect(alerts.tapPath(shown.options.data)).toBe('/hotspots');
  });
});

describe('a tap', () => {
  it.each<[string, unknown, string]>([
    ['on one species opens it', ONE, '/species/kenwar'],
    ['on several opens the lifers near you', TWO, '/hotspots'],
  ])('%s', (_case, payload, path) => {
    // The payload goes through readPayload first and tapPath gets its result: the single code
    // kenwar gives its own page, while two codes give the list.
    expect(alerts.tapPath(alerts.readPayload(payload))).toBe(path);
  });
});
