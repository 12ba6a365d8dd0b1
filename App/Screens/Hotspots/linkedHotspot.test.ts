import type { Observation } from '@/Sightings/EbirdRecords';
import { getLinkedHotspot } from './linkedHotspot';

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
