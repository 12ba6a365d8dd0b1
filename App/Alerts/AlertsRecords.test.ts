/*
 * Checks the pure parts of the alerts without a store or a saga: restoring and pruning the stored
 * record, the slice's transitions, the choice of distance, the check of a browser subscription,
 * the path a tap opens and the lookup of species codes. Most cases are tables of input and
 * expected output. The slice tests call the reducer by hand, feeding each state into the next
 * action, so their steps depend on order.
 */
import { alertKilometers, checkedWebPush, pruneAlerts, restoreAlerts } from './AlertsRecords';
import { reducer } from './AlertsSlice';
import {
  alertsBusy,
  alertsDone,
  alertsFailed,
  alertsSetDistance,
  alertsSetFrequency,
} from './AlertsActions';
import { tapPath } from './PushDevice';
import { codesByName, lifeListCodes } from './lifeListCodes';

const ENDPOINT = 'https://fcm.googleapis.com/fcm/send/abc123';
const TOKEN = 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]';

describe('the stored alerts', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a choice as stored',
      { enabled: true, frequency: 'daily', distanceKilometers: 16.1, device: ENDPOINT },
      { enabled: true, frequency: 'daily', distanceKilometers: 16.1, device: ENDPOINT },
    ],
    [
      'an Expo token',
      { enabled: true, frequency: '30min', device: TOKEN },
      { enabled: true, frequency: '30min', device: TOKEN },
    ],
    [
      'on without a device, off',
      { enabled: true, frequency: '30min' },
      { enabled: false, frequency: '30min' },
    ],
    [
      'each bad field alone',
      { enabled: 'yes', frequency: 'hourly', distanceKilometers: 500, device: 'http://evil/' },
      { enabled: false, frequency: '30min' },
    ],
    [
      'a device that is no address',
      { enabled: true, frequency: 'daily', device: 'javascript:alert(1)' },
      { enabled: false, frequency: 'daily' },
    ],
    ['no record', 'text', { enabled: false, frequency: '30min' }],
    [
      'a step under way or failed, dropped',
      { enabled: false, frequency: '30min', busy: 'on', failure: { step: 'on', reason: 'post' } },
      { enabled: false, frequency: '30min' },
    ],
  ])('%s', (_case, stored, restored) => {
    // A bad field falls back alone: 'hourly' becomes '30min' and 500 km, above the bound of 50, is
    // dropped. `enabled` needs both a literal `true` and a valid device, so a stored `true`
    // without one comes back as off.
    expect(restoreAlerts(stored)).toEqual(restored);
  });

  it('writes neither a step under way nor a failure', () => {
    expect(
      pruneAlerts({
        enabled: true,
        frequency: '30min',
        device: ENDPOINT,
        busy: 'renew',
        failure: {},
      }),
    ).toEqual({ enabled: true, frequency: '30min', device: ENDPOINT });
  });
});

describe('the alerts slice', () => {
  // An action the slice has no handler for yields the initial state, the starting point of the
  // tests below.
  const start = reducer(undefined, { type: '@@INIT' });

  it('is on only once the edge keeps the device, and off once it forgot it', () => {
    const busy = reducer(start, alertsBusy('on'));
    // The busy handler writes `failure: undefined`. `toEqual` treats such a key as absent, so it
    // does not show here.
    expect(busy).toEqual({ enabled: false, frequency: '30min', busy: 'on' });
    const on = reducer(busy, alertsDone('on', ENDPOINT));
    expect(on).toEqual({ enabled: true, frequency: '30min', device: ENDPOINT });
    // A failed DELETE must keep `enabled` and `device`, since the device is what the next DELETE
    // has to name.
    const failed = reducer(reducer(on, alertsBusy('off')), alertsFailed('off', 'delete', 503));
    expect(failed).toEqual({ ...on, failure: { step: 'off', reason: 'delete', status: 503 } });
    expect(reducer(failed, alertsDone('off', undefined))).toEqual({
      enabled: false,
      frequency: '30min',
    });
  });

  it('takes a known frequency and a distance within the bound', () => {
    expect(reducer(start, alertsSetFrequency('daily')).frequency).toBe('daily');
    // The cast gets an unknown frequency past the type checker. The reducer then returns the state
    // as it was, so the initial '30min' remains.
    expect(reducer(start, alertsSetFrequency('hourly' as never)).frequency).toBe('30min');
    expect(reducer(start, alertsSetDistance(8)).distanceKilometers).toBe(8);
    // 80 is above the 50 km bound, so it is ignored rather than cut down to 50. Only the list
    // filter's distance is clamped.
    expect(reducer(start, alertsSetDistance(80)).distanceKilometers).toBeUndefined();
    // Passing undefined takes the key out again, which hands the choice back to the list filter.
    expect(reducer(reducer(start, alertsSetDistance(8)), alertsSetDistance(undefined))).toEqual(
      start,
    );
  });
});

describe('the distance', () => {
  it.each<[string, number | undefined, number, number]>([
    ['the setting’s', 8, 25, 8],
    ['the filter’s', undefined, 20, 20],
    ['the filter’s within the edge’s 50 km', undefined, 80, 50],
    ['at least one kilometre', undefined, 0, 1],
  ])('is %s', (_case, setting, filter, kilometers) => {
    // With no setting the filter is clamped: 80 gives min(50, max(1, 80)) = 50, and 0 gives max(1,
    // 0) = 1. A setting is returned as it is, because it was checked when it was stored.
    expect(alertKilometers(setting, filter)).toBe(kilometers);
  });
});

describe('a subscription from the platform', () => {
  // The '-' in `auth` belongs to the base64url alphabet and must pass. The space in 'a b' does
  // not, and one bad key rejects the whole subscription.
  const keys = { p256dh: 'BPk3y', auth: 'a-ut_h' };
  it.each<[string, unknown, boolean]>([
    ['as toJSON() gives it', { endpoint: ENDPOINT, expirationTime: null, keys }, true],
    ['on http', { endpoint: 'http://push.example/x', keys }, false],
    ['with a port', { endpoint: 'https://push.example:8443/x', keys }, false],
    ['without keys', { endpoint: ENDPOINT }, false],
    [
      'with a key that is no base64url',
      { endpoint: ENDPOINT, keys: { ...keys, auth: 'a b' } },
      false,
    ],
  ])('%s', (_case, value, kept) => {
    expect(checkedWebPush(value) !== undefined).toBe(kept);
  });
});

describe('the address a tap opens', () => {
  it.each<[string, unknown, string]>([
    ['one lifer: its species', { count: 1, species: ['kenwar'] }, '/species/kenwar'],
    ['several: the lifers near you', { count: 2, species: ['kenwar', 'sumtan'] }, '/hotspots'],
    ['a code not of its form', { count: 1, species: ['../x'] }, '/hotspots'],
    ['no payload', null, '/hotspots'],
  ])('%s', (_case, payload, path) => {
    // A species page opens only for a single, well-formed code. '../x' falls back to the hotspots
    // instead of becoming part of a path.
    expect(tapPath(payload)).toBe(path);
  });
});

describe('the life list’s codes', () => {
  // One species a line, as code, scientific name and common name parted by tabs, with a line break
  // at both ends of the text.
  const TABLE =
    '\namerob\tTurdus migratorius\tAmerican Robin\nnorcar\tCardinalis cardinalis\tNorthern Cardinal\n';
  it('finds the code of each name the taxonomy knows, and drops the others', async () => {
    expect(codesByName(TABLE).get('Turdus migratorius')).toBe('amerob');
    const table = async () => TABLE;
    // The names are the keys of the life list; the empty values show that a species without a date
    // still counts. 'Genus unknownus' is not in the table and leaves no gap in the result.
    expect(
      await lifeListCodes(
        { 'Turdus migratorius': '', 'Genus unknownus': '', 'Cardinalis cardinalis': '' },
        table,
      ),
    ).toEqual(['amerob', 'norcar']);
  });
});
