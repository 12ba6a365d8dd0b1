import type { HotspotSummary, Observation } from '@/Sightings/EbirdRecords';
import { INITIAL_STATE } from '@/Sightings/EbirdSlice';
import { getLinkedHotspot, selectPlaceName } from './linkedHotspot';

const seen = (speciesCode: string, fields: Partial<Observation> = {}): Observation => ({
  speciesCode,
  comName: speciesCode,
  sciName: speciesCode,
  locId: 'L1',
  locName: 'Jones Beach',
  obsDt: '2026-12-23 10:00',
  lat: 40.59,
  lng: -73.51,
  ...fields,
});

describe('getLinkedHotspot', () => {
  it.each([
    [
      'its place, name and species from the sightings held',
      [seen('snoowl1'), seen('amerob'), seen('snoowl1')],
      { l: 'L1', n: 'Jones Beach', s: 2, r: 0, x: -73.51, y: 40.59, lat: 40.59, long: -73.51 },
    ],
    ['nothing while no sighting is held', undefined, undefined],
    ['nothing for an empty list', [], undefined],
    ['only sightings of that place count', [seen('amerob', { locId: 'L2' })], undefined],
    ['nothing without a readable place', [seen('amerob', { lat: Number.NaN })], undefined],
    [
      'the id stands for a missing name',
      [seen('amerob', { locName: '' })],
      { l: 'L1', n: 'L1', s: 1, r: 0, x: -73.51, y: 40.59, lat: 40.59, long: -73.51 },
    ],
  ])('%s', (_, observations, expected) => {
    expect(getLinkedHotspot('L1', observations)).toEqual(expected);
  });
});

describe('selectPlaceName', () => {
  const listed: HotspotSummary = { l: 'L1', n: 'Cape May--Beach', s: 40, r: 1, x: -74.9, y: 38.9 };
  const result = (observations: Observation[]) => ({ fetching: false, observations });
  it.each([
    [
      "the map's list names it, with its dashes as the panel shows them",
      { hotspots: { fetching: false, summaries: [listed] } },
      'Cape May—Beach',
    ],
    [
      'over the name its sightings give',
      { hotspots: { fetching: false, summaries: [listed] }, L1: result([seen('amerob')]) },
      'Cape May—Beach',
    ],
    ['the sightings asked for the place name it', { L1: result([seen('amerob')]) }, 'Jones Beach'],
    [
      'else the nearby list does',
      { nearby: result([seen('amerob', { locName: 'Jones--Beach' })]) },
      'Jones—Beach',
    ],
    [
      'nothing while none holds it',
      { nearby: result([seen('amerob', { locId: 'L2' })]) },
      undefined,
    ],
    ['nothing before any list', {}, undefined],
  ])('%s', (_, parts, expected) => {
    expect(selectPlaceName({ ebird: { ...INITIAL_STATE, ...parts } }, 'L1')).toBe(expected);
  });
});
